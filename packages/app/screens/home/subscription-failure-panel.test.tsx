/*
 * Checks the panel that explains why a subscription blocks the flight: which buttons each reason
 * offers, what a click does and how the hint reads. The blocking reason and the links on the
 * subscription together decide the buttons. A click either sends an event to the view model or
 * pushes a page on the router, and the tests read the sent list or the current location
 * afterwards.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TrafficUsage } from '../../subscriptions/subscription.ts';
import { SubscriptionFailureReason as R } from '../../subscriptions/subscription-failure.ts';
import { testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { ContactSupportEvent, OpenSubscriptionPageEvent } from './home-events.ts';
import { renderHomePiece } from './home-screen-test-support.tsx';
import { homeState } from './home-test-support.ts';
import { SubscriptionFailurePanel } from './subscription-failure-panel.tsx';

/**
 * Lists the buttons in document order, each by its aria-label or, without one, by its text. The
 * query throws when there is no button at all, so this cannot be used to expect an empty panel.
 */
function buttons(): string[] {
  return screen
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label') ?? button.textContent ?? '');
}

const web = 'https://pay.example.com';
const support = 'https://t.me/support';

describe('SubscriptionFailurePanel', () => {
  // The lists are compared in order: the action that fits the reason comes first, and adding
  // another link closes every row. Having a link is not enough to get its button: notFound and
  // deviceBlocked carry both a web page and a support link yet offer neither, and linksRenewal set
  // to false removes "Renew" although the page is there.
  it.each([
    ['expired, renewal switched off', R.expired, { linksRenewal: false }, ['Add another link']],
    ['expired with a web page', R.expired, {}, ['Renew', 'Add another link']],
    ['out of traffic with a web page', R.trafficExhausted, {}, ['Renew', 'Add another link']],
    ['device limit with a web page', R.deviceLimit, {}, ['Manage devices', 'Add another link']],
    ['device limit without a web page', R.deviceLimit, { webPageUrl: null }, ['Add another link']],
    [
      'no servers with support',
      R.noServers,
      { supportUrl: support },
      ['Write to support', 'Add another link'],
    ],
    ['disabled with support', R.disabled, { supportUrl: support }, ['Write to support', 'Add another link']],
    ['disabled without support', R.disabled, {}, ['Add another link']],
    ['not found with everything', R.notFound, { supportUrl: support }, ['Add another link']],
    ['device blocked with everything', R.deviceBlocked, { supportUrl: support }, ['Add another link']],
  ] as const)('%s offers its buttons', (_name, reason, changes, labels) => {
    // The web page is set before the row's changes are spread over it, so a row with webPageUrl
    // null takes it away and a row with no changes keeps it.
    renderHomePiece(<SubscriptionFailurePanel />, {
      state: homeState({
        subscription: testSubscription({ webPageUrl: web, ...changes }),
        blockingFailure: reason,
      }),
    });
    expect(buttons()).toEqual(labels);
  });

  it('sends the action it names and pushes the add-link page', () => {
    const { viewModel, router } = renderHomePiece(<SubscriptionFailurePanel />, {
      state: homeState({
        subscription: testSubscription({ supportUrl: support }),
        blockingFailure: R.noServers,
      }),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Write to support' }));
    // Comparing the whole list also shows that the click sent one event and no more.
    expect(viewModel.sent).toEqual([new ContactSupportEvent()]);
    // This button navigates instead of sending an event, so the router is what gets checked.
    fireEvent.click(screen.getByRole('button', { name: 'Add another link' }));
    expect(router.currentLocation).toBe('/subscription-link');
  });

  it('renews through the subscription page', () => {
    const { viewModel } = renderHomePiece(<SubscriptionFailurePanel />, {
      state: homeState({ subscription: testSubscription(), blockingFailure: R.expired }),
      russian: true,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Продлить' }));
    // Renewing has no event of its own; it sends the one that opens the subscription page.
    expect(viewModel.sent).toEqual([new OpenSubscriptionPageEvent()]);
  });

  it.each([
    [false, 'The traffic resets on 05.03.2027.'],
    [true, 'Трафик обновится 05.03.2027.'],
  ])('ends the out-of-traffic hint with the reset date (Russian %s)', (russian, ending) => {
    // The quota is fully used: 10 up and 10 down out of 20. Months count from 0 in Date, so 2 is
    // March, and the local noon keeps the day well clear of midnight.
    const traffic = new TrafficUsage({
      uploadBytes: 10,
      downloadBytes: 10,
      totalBytes: 20,
      trafficResetAt: new Date(2027, 2, 5, 12),
    });
    const { container } = renderHomePiece(<SubscriptionFailurePanel />, {
      state: homeState({ subscription: testSubscription({ traffic }), blockingFailure: R.trafficExhausted }),
      russian,
    });
    const hint = container.querySelector('[data-status-subtitle]')?.textContent ?? '';
    // The leading space shows that the date sentence follows other text. The length check then
    // asks for something before that space, so the date may not replace the explanation itself.
    expect(hint.endsWith(` ${ending}`)).toBe(true);
    expect(hint.length).toBeGreaterThan(ending.length + 1);
  });

  it('reads as unknown without a blocking reason or a subscription', () => {
    const { container } = renderHomePiece(<SubscriptionFailurePanel fill />);
    // Both panels stay mounted, so each headline is looked up in its own container and not through
    // the whole document.
    const known = renderHomePiece(<SubscriptionFailurePanel />, {
      state: homeState({ blockingFailure: R.unknown }),
    });
    const text = (root: Element) => root.querySelector('[data-status-headline]')?.textContent;
    expect(text(container)).toBe(text(known.container));
    expect(text(container)).not.toBe('');
  });
});
