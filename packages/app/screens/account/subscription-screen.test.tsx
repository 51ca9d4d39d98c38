/*
 * Renders the subscription page around a view model that records events instead of acting on them,
 * then checks what the page draws and what it sends. Each test passes the subscription fields it
 * cares about to one setup function, which puts a ready state in place before the first render.
 * Later changes come from pushing another state or, for the countdown, from moving a fake clock.
 * Lookups go through data attributes, roles and visible text. Open dialogs and the clock outlive a
 * single render, so both are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPage } from '../../design/motion/app-page.ts';
import { PageStackScope } from '../../design/motion/app-page-stack.tsx';
import { PageStack } from '../../design/motion/page-stack.ts';
import { AppDialogHost, rootDialogStack } from '../../design/surfaces/show-app-dialog.tsx';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { AppLocalizationsContext } from '../../foundation/l10n/app-strings.ts';
import type { LinkOpener } from '../../foundation/links/link-opener.ts';
import { SystemShareService } from '../../foundation/links/system-share-service.ts';
import { RecordingShareSheet } from '../../foundation/platform/share-sheet.memory.ts';
import { PageViewModelScope } from '../../foundation/routing/page-view-model.tsx';
import { flushAsync } from '../../foundation/testing/flush-async.ts';
import { type SubscriptionFields, TrafficUsage } from '../../subscriptions/subscription.ts';
import { MemorySubscriptionRepository } from '../../subscriptions/subscription-repository.memory.ts';
import { testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { SubscriptionScreen } from './subscription-screen.tsx';
import {
  DeleteConfirmedEvent,
  LinkOpenRequestedEvent,
  RefreshRequestedEvent,
  type SubscriptionPageEvent,
  SubscriptionViewModel,
  type SubscriptionViewState,
} from './subscription-view-model.ts';

/**
 * Milliseconds, the unit that Date and the fake timers both count in.
 */
const minute = 60_000;
const hour = 60 * minute;
/**
 * Date.UTC counts months from 0, so 11 is December. A fixed instant keeps the countdown cases
 * independent of the day they run.
 */
const start = Date.UTC(2026, 11, 1, 12, 0);

/**
 * Reports success for whatever it is given. The tests look at the recorded events, not at calls to
 * this opener.
 */
const linkOpener: LinkOpener = { open: async () => true };

/** A view model that shows the states a test gives and records the events it receives. */
class ShownSubscription extends SubscriptionViewModel {
  readonly events: SubscriptionPageEvent[] = [];
  constructor() {
    super(
      new MemorySubscriptionRepository(),
      linkOpener,
      new SystemShareService(new RecordingShareSheet()),
      1,
    );
  }
  /**
   * Lays the changes over the current state, so fields from an earlier call survive: after the
   * setup has shown a subscription, passing just refreshing keeps that subscription on the page.
   */
  show(changes: Partial<SubscriptionViewState>): void {
    this.emit(Object.freeze({ ...this.state, ...changes }) as SubscriptionViewState);
  }
  /**
   * Does not call super, so an event sent by the page changes no state. A test that needs the
   * result of an event has to show that state itself.
   */
  override add(event: SubscriptionPageEvent): void {
    this.events.push(event);
  }
}

/**
 * Builds everything one test needs and returns the handles. The state is shown before render, so
 * the first draw already has a loaded subscription. The dialog host is mounted next to the page,
 * because the delete question is drawn there and not inside the screen.
 */
function showPage(fields: Partial<SubscriptionFields>, { ru = false } = {}) {
  const viewModel = new ShownSubscription();
  viewModel.show({ subscription: testSubscription({ title: 'Sample', ...fields }), loaded: true });
  // The router supplies just the page stack; the screen is rendered directly below, not through
  // these route pages.
  const router = new PageStack(
    ['/settings', '/subscription/:id'].map((path) => ({ path, page: () => AppPage.slide(path) })),
  );
  // Going to one page and then pushing the second leaves an entry underneath, so the screen is
  // drawn with something to go back to.
  router.go('/settings');
  router.push('/subscription/1');
  const view = render(
    <AppLocalizationsContext.Provider value={ru ? new AppLocalizationsRu() : new AppLocalizationsEn()}>
      <PageStackScope router={router}>
        <PageViewModelScope create={() => viewModel}>
          <SubscriptionScreen />
        </PageViewModelScope>
      </PageStackScope>
      <AppDialogHost />
    </AppLocalizationsContext.Provider>,
  );
  return { viewModel, router, view };
}

/**
 * These helpers query the document anew on each call, so they can be used before and after a
 * change without holding a stale element.
 */
const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const tag = () => q('[data-status-tag]')?.textContent;
const countdown = () => q('[data-countdown-value]')?.dataset.countdownValue;

afterEach(() => {
  // The dialog stack is a module-level object shared by the tests. The loop runs until dismissTop
  // reports nothing more to close, or a dialog left open would show up in the next test.
  while (rootDialogStack.dismissTop()) {}
  vi.useRealTimers();
});

describe('the countdown', () => {
  const at = (ms: number) => new Date(start + ms);
  const run = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const startClock = () => {
    // Just these three are faked; other timing functions stay real. The timer count checked below
    // therefore covers timeouts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Must come before the page is drawn, so that an end at(x) lies exactly x milliseconds ahead
    // of the page's clock.
    vi.setSystemTime(start);
  };

  it.each([
    [false, 'Active', '4 d 0 h', '3 d 23 h', '3 d 22 h'],
    [true, 'Активна', '4 дн 0 ч', '3 дн 23 ч', '3 дн 22 ч'],
  ])(
    'four days and half an hour before the end (ru %s): %s, then a change once an hour',
    (ru, active, ...texts) => {
      startClock();
      showPage({ expiresAt: at(4 * 24 * hour + 30 * minute) }, { ru });
      expect(tag()).toBe(active);
      expect(countdown()).toBe(texts[0]);
      // After 30 minutes exactly 4 d 0 h remain, and the text is expected to change 50 ms past
      // that boundary: still the old text at 49 ms, the new one at 50. By then slightly less than
      // four days is left, which reads 3 d 23 h.
      run(30 * minute + 49);
      expect(countdown()).toBe(texts[0]);
      run(1);
      expect(countdown()).toBe(texts[1]);
      // The next change is due exactly one hour after the last. Stopping 1 ms short shows that it
      // does not come early.
      run(hour - 1);
      expect(countdown()).toBe(texts[1]);
      run(1);
      expect(countdown()).toBe(texts[2]);
    },
  );

  it.each([
    [false, 'Ending soon', '2 d 23 h', ['1 d 0 h', '23 h 59 min', '23 h 58 min']],
    [true, 'Скоро закончится', '2 дн 23 ч', ['1 дн 0 ч', '23 ч 59 мин', '23 ч 58 мин']],
  ])('71 hours before (ru %s): %s, and every minute under 25 hours', (ru, soon, first, later) => {
    startClock();
    showPage({ expiresAt: at(71 * hour) }, { ru });
    expect(tag()).toBe(soon);
    expect(countdown()).toBe(first);
    expect(q('[data-subscription-status]')?.dataset.subscriptionStatus).toBe('endingSoon');
    // 71 - 47 leaves exactly 24 hours, still "1 d 0 h". One minute later 23 h 59 min remain, a
    // step that an hourly update would miss.
    run(47 * hour);
    expect(countdown()).toBe(later[0]);
    run(minute);
    expect(countdown()).toBe(later[1]);
    run(minute);
    expect(countdown()).toBe(later[2]);
  });

  it('at zero reads "less than a minute", drawn whole, keeps the active card and schedules nothing', () => {
    startClock();
    showPage({ expiresAt: at(2 * minute) });
    // The extra 100 ms carries the clock past the end, including the 50 ms by which updates trail
    // a boundary.
    run(2 * minute + 100);
    expect(countdown()).toBe('less than a minute');
    expect(q('[data-countdown-whole]')?.textContent).toBe('less than a minute');
    expect(q('[data-countdown-pair]')).toBeNull();
    // The look was decided when the page was drawn; the next draw shows the failure.
    expect(tag()).toBe('Ending soon');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the cards', () => {
  // All use is booked as download with upload at 0, so the first argument equals the used sum.
  const traffic = (used: number, total: number | null) =>
    new TrafficUsage({ uploadBytes: 0, downloadBytes: used, totalBytes: total, trafficResetAt: null });

  it('without an end date: "No end date" and no countdown', () => {
    showPage({});
    expect(tag()).toBe('Active');
    expect(screen.getByText('No end date')).toBeTruthy();
    expect(screen.getByText('The service set no end date')).toBeTruthy();
    expect(q('[data-countdown]')).toBeNull();
  });

  it('used above total: the amount in red, "0 GB left" and a full bar', () => {
    // 3 GiB used of 2 GiB: what is left would be -1 and is held at 0, and the share 1.5 is held at
    // 1, hence 100%.
    showPage({ traffic: traffic(3 * 2 ** 30, 2 * 2 ** 30) }, { ru: true });
    expect(q('[data-traffic-used]')?.hasAttribute('data-exhausted')).toBe(true);
    expect(q('[data-traffic-used]')?.style.color).toContain('--palette-status-error');
    expect(q('[data-traffic-left]')?.textContent).toBe('Осталось 0 ГБ');
    expect(screen.getByRole('img', { name: 'Израсходовано 100% трафика' })).toBeTruthy();
    expect(q('[data-subscription-status]')?.dataset.subscriptionStatus).toBe('failed');
  });

  it('an expired one: sleeping mascot, the failure with its date, no traffic, and a renew bar that opens the page', () => {
    // Traffic is given on purpose: the card's absence then follows from the expiry and not from
    // missing data.
    const { viewModel } = showPage({ expiresAt: new Date(Date.now() - 3_600_000), traffic: traffic(1, 10) });
    expect(q('[data-mascot-still-status]')?.dataset.mascotStillStatus).toBe('sleeping');
    expect(q('[data-failure-title]')?.textContent).toBe('Subscription ended');
    expect(q('[data-traffic-card]')).toBeNull();
    expect(q('[data-failure-title]')?.nextElementSibling?.hasAttribute('data-expiry')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Renew' }));
    // The address comes from the test subscription's own webPageUrl, which this test leaves
    // unchanged.
    expect(viewModel.events).toEqual([new LinkOpenRequestedEvent('https://pay.example.com')]);
  });

  // The table is built when the tests are collected, before they run. An end one hour ahead leaves
  // ample time for the row to be still unexpired when drawn.
  it.each<[string, Partial<SubscriptionFields>, string]>([
    ['none', {}, 'sitting'],
    ['ending soon', { expiresAt: new Date(Date.now() + 3_600_000) }, 'sitting'],
    ['a reason', { servers: [] }, 'sleeping'],
  ])('the mascot with %s', (_, fields, status) => {
    showPage(fields);
    expect(q('[data-mascot-still-status]')?.dataset.mascotStillStatus).toBe(status);
  });

  it('a dismissed announcement still shows, as plain text in the language’s translation', () => {
    // The tags and the line break must come back unchanged in textContent with no b element
    // created, which proves that the message is not parsed as HTML.
    const announce = '<b>Works</b>\nat night';
    showPage(
      {
        announce: 'Maintenance',
        dismissedAnnounce: 'Maintenance',
        announceTranslations: new Map([['ru', announce]]),
      },
      { ru: true },
    );
    const text = q('[data-service-message-text]');
    expect(text?.textContent).toBe(announce);
    expect(text?.querySelector('b')).toBeNull();
    expect(screen.getByText('Сообщение от сервиса')).toBeTruthy();
  });
});

describe('the actions', () => {
  it('the link rows, the renew bar and the refresh button send their events', () => {
    const { viewModel } = showPage({
      cabinetUrl: 'https://cab.example.com',
      supportUrl: 'https://t.me/support',
      expiresAt: new Date(Date.now() + hour),
    });
    // The click order is the order expected in the event list below.
    for (const name of ['Account', 'Support', 'Renew', 'Refresh the subscription']) {
      fireEvent.click(screen.getByRole('button', { name }));
    }
    // The subscription has a web page address, but it is due for renewal, so the renew bar takes
    // over that address and the row is left out.
    expect(screen.queryByRole('button', { name: 'Subscription page' })).toBeNull();
    expect(
      viewModel.events.map((event) => (event instanceof LinkOpenRequestedEvent ? event.url : event)),
    ).toEqual([
      'https://cab.example.com',
      'https://t.me/support',
      'https://pay.example.com',
      expect.any(RefreshRequestedEvent),
    ]);
  });

  it('while refreshing, a spinner takes the refresh button’s place', async () => {
    const { viewModel } = showPage({});
    // Flushing inside act lets pending work and the resulting render finish before the queries
    // run.
    await act(async () => {
      viewModel.show({ refreshing: true });
      await flushAsync();
    });
    expect(screen.queryByRole('button', { name: 'Refresh the subscription' })).toBeNull();
    expect(q('[data-refresh-spinner]')).not.toBeNull();
  });

  it('"Cancel" and a tap beside the dialog keep the subscription; "Delete" sends one delete', async () => {
    const { viewModel } = showPage({});
    const open = () => fireEvent.click(screen.getByRole('button', { name: 'Remove from this device' }));
    const dialog = () => screen.queryByRole('dialog', { name: 'Delete the subscription?' });
    open();
    expect(dialog()).not.toBeNull();
    expect([...dialog()!.querySelectorAll('[data-app-button]')].map((b) => b.textContent)).toEqual([
      'Cancel',
      'Delete',
    ]);
    // The async act also waits for promise callbacks that follow the closing of the dialog.
    // Without it, an event sent late could slip past the empty-list check below.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(dialog()).toBeNull();
    open();
    await act(async () => fireEvent.click(q('[data-dialog-barrier]')!));
    expect(dialog()).toBeNull();
    expect(viewModel.events).toEqual([]);
    open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete' })));
    // The list holds a single event even though the dialog was opened three times, so the two
    // dismissed rounds left nothing behind.
    expect(viewModel.events).toEqual([expect.any(DeleteConfirmedEvent)]);
  });
});
