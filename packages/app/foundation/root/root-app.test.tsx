import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootDialogStack } from '../../design/surfaces/show-app-dialog.tsx';
import { AppVersion } from '../../subscriptions/app-version.ts';
import { SubscriptionRepository } from '../../subscriptions/subscription-repository.ts';
import { UpdateRequirement } from '../../subscriptions/update-requirement.ts';
import { RefreshScheduler } from '../holders/refresh-scheduler.ts';
import { UpdateGate } from '../holders/update-gate.ts';
import { AppLanguage } from '../l10n/app-language.ts';
import { AppLifecycleState } from '../platform/app-lifecycle.ts';
import { AppRouter } from '../routing/app-router.tsx';
import { AppServiceLocator, ServiceModule, type ServiceRegistry } from '../service-locator.ts';
import { flushInAct } from '../testing/flush-in-act.ts';
import { MemoryServicesModule } from '../testing/services-module.memory.ts';
import { RootApp, rootAppTitle } from './root-app.tsx';
import { RootHolders } from './root-holders.tsx';
import { standInRootServices } from './stand-in-root-services.ts';

/**
 * State changes reach the page through effects and promises, so assertions wait for several flush
 * rounds; a longer chain can ask for more.
 */
const settle = (rounds = 4) => flushInAct(rounds);

/** Records the events that holders of a class receive, by event class name. */
function recordEvents(holderClass: typeof RefreshScheduler | typeof UpdateGate): string[] {
  // The returned array is live: events keep landing in it after this function returns. Tests must
  // therefore empty it in place, with length = 0 or splice, and not replace it.
  const seen: string[] = [];
  const original = holderClass.prototype.add;
  // The root makes its holders itself and the tests have no instance to spy on, so the prototype
  // is patched. restoreAllMocks in afterEach undoes it.
  vi.spyOn(holderClass.prototype, 'add').mockImplementation(function (this: never, event: object) {
    const payload = 'foreground' in event ? `(${String(event.foreground)})` : '';
    seen.push(`${event.constructor.name}${payload}`);
    // The real method still runs on the same holder, so recording does not change how the app
    // behaves.
    original.call(this, event as never);
  });
  return seen;
}

/** The home page's view model reads the same subscriptions as the root. */
class RootSubscriptionsModule extends ServiceModule {
  constructor(private readonly repository: SubscriptionRepository) {
    super();
  }

  override async register(registry: ServiceRegistry): Promise<void> {
    // Registers the same repository object the root was given, so a subscription a test adds is
    // seen by the root and by the home page alike.
    registry.registerLazySingleton(SubscriptionRepository, () => this.repository);
  }
}

async function showRoot(
  options: Parameters<typeof standInRootServices>[0] = {},
  firstLocation = '/onboarding',
) {
  const standIns = standInRootServices(options);
  // The modules must be registered before the render, because the home page's view model takes its
  // services from the registry.
  await AppServiceLocator.registerModules([
    new RootSubscriptionsModule(standIns.subscriptions),
    new MemoryServicesModule(),
  ]);
  AppRouter.forgetCurrentRouter();
  const router = AppRouter.create(firstLocation);
  const view = render(
    <RootApp
      {...standIns.services}
      router={router}
      lifecycle={standIns.lifecycle}
      deviceLocale={standIns.deviceLocale}
    />,
  );
  await settle();
  return { ...standIns, router, pages: router.router, view };
}

/**
 * The first argument decides the path: true forces the user onto "/update", false only raises a
 * dialog that can be put aside.
 */
const required = new UpdateRequirement(true, new AppVersion('9.0.0'), 'https://get.example/tolvy');
const offered = new UpdateRequirement(false, new AppVersion('9.1.0'), 'https://get.example/tolvy');

// The home page's view model takes its services from the registry.
beforeEach(() => AppServiceLocator.registerModules([new MemoryServicesModule()]));

afterEach(async () => {
  vi.restoreAllMocks();
  // The dialog stack outlives an unmounted root. A dialog left open here would be found by the
  // next test's role query, so the loop dismisses until none remains.
  while (rootDialogStack.dismissTop()) {}
  await AppServiceLocator.reset();
});

describe('RootApp language', () => {
  // A stored language wins over the device: 'ru' with an en-US device gives Russian. With nothing
  // stored the device decides, and German, which has no texts here, falls back to English.
  it.each([
    ['nothing stored, a German device', undefined, ['de-DE'], /Your connection\.\s+Under the wing\./, 'en'],
    ['nothing stored, a Russian device', undefined, ['ru-RU'], /Твоё соединение\.\s+Под крылом\./, 'ru'],
    [
      '"ru" stored, an English device',
      AppLanguage.russian,
      ['en-US'],
      /Твоё соединение\.\s+Под крылом\./,
      'ru',
    ],
  ])('with %s the shell speaks its language', async (_name, storedLanguage, deviceLocales, heading, lang) => {
    const { view } = await showRoot({ storedLanguage, deviceLocales });
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    expect(document.documentElement.lang).toBe(lang);
    expect(document.title).toBe(rootAppTitle);
    expect(rootAppTitle).toBe('Tolvy');
    view.unmount();
  });

  it('follows a new stored language without recreating the holders or the pages', async () => {
    // Counts closings of the holders: zero while the language changes, then exactly one when the
    // root unmounts. Together with the single UpdateGateStartedEvent this shows that one set of
    // holders lived throughout.
    const created = vi.spyOn(RootHolders.prototype, 'close');
    const gateEvents = recordEvents(UpdateGate);
    const { settings, view } = await showRoot();
    const page = screen
      .getByRole('heading', { name: /Your connection\.\s+Under the wing\./ })
      .closest('[data-page-location]');
    await act(() => settings.write('app.language', 'ru'));
    await settle();
    const russian = screen.getByRole('heading', { name: /Твоё соединение\.\s+Под крылом\./ });
    // The same DOM element carries the new heading, so the page was rendered again in place and
    // not mounted anew.
    expect(russian.closest('[data-page-location]')).toBe(page);
    expect(document.title).toBe('Tolvy');
    expect(gateEvents).toEqual(['UpdateGateStartedEvent']);
    expect(created).not.toHaveBeenCalled();
    view.unmount();
    expect(created).toHaveBeenCalledTimes(1);
  });
});

describe('RootApp lifecycle', () => {
  it('reports changes only: foreground for resumed and inactive, a recheck on every resume', async () => {
    const schedulerEvents = recordEvents(RefreshScheduler);
    const gateEvents = recordEvents(UpdateGate);
    const { lifecycle, view } = await showRoot();
    // Drops the events sent while the root started, so the table below sees only what its own
    // steps cause.
    schedulerEvents.length = 0;
    gateEvents.length = 0;
    // Each row holds the state sent, then the events expected at the scheduler and at the gate.
    // The first resumed repeats the starting state and yields nothing. Inactive is a real change,
    // so it is reported although the app stays in the foreground. Only the change back to resumed
    // asks the gate for a recheck.
    const steps: Array<[AppLifecycleState, string[], string[]]> = [
      [AppLifecycleState.resumed, [], []],
      [AppLifecycleState.inactive, ['AppForegroundChangedEvent(true)'], []],
      [AppLifecycleState.hidden, ['AppForegroundChangedEvent(false)'], []],
      [AppLifecycleState.hidden, [], []],
      [AppLifecycleState.resumed, ['AppForegroundChangedEvent(true)'], ['UpdateRecheckEvent']],
    ];
    for (const [state, scheduler, gate] of steps) {
      act(() => lifecycle.send(state));
      // splice(0) returns the events of this step and empties the live array for the next one.
      expect(schedulerEvents.splice(0)).toEqual(scheduler);
      expect(gateEvents.splice(0)).toEqual(gate);
    }
    view.unmount();
  });
});

describe('RootApp incoming links', () => {
  it('handles the link that came before the first frame once', async () => {
    const standIns = standInRootServices();
    // The link has to be waiting before the root renders, which is why this case does not use
    // showRoot. The home page then reads the repository registered in beforeEach, so the
    // subscription is added to that one.
    standIns.platformLinks.open('tolvy://add/https://sub.example/a');
    // With a subscription, so the home page stays.
    await AppServiceLocator.get(SubscriptionRepository).addLink('https://sub.example/home');
    AppRouter.forgetCurrentRouter();
    const router = AppRouter.create('/home');
    const view = render(<RootApp {...standIns.services} router={router} lifecycle={standIns.lifecycle} />);
    await settle(8);
    expect(router.router.entries.map((entry) => entry.match.location)).toEqual([
      '/home',
      '/subscription-link?link=https%3A%2F%2Fsub.example%2Fa',
    ]);
    view.unmount();
  });

  it('drops a link that arrives on "/update", also after the page is left', async () => {
    const { platformLinks, pages, subscriptions, view } = await showRoot({}, '/update');
    // With a subscription, so the home page stays.
    await act(() => subscriptions.addLink('https://sub.example/home'));
    act(() => platformLinks.open('tolvy://add/https://sub.example/a'));
    await settle();
    act(() => void pages.go('/home'));
    await settle();
    // The first link is dropped, not queued: leaving "/update" must not bring up its page.
    expect(pages.entries.map((entry) => entry.match.location)).toEqual(['/home']);
    // A second link, sent away from "/update", shows that links are still followed after one was
    // dropped.
    act(() => platformLinks.open('tolvy://add/https://sub.example/b'));
    await settle();
    expect(pages.currentLocation).toBe('/subscription-link');
    view.unmount();
  });
});

describe('RootApp update gate listener', () => {
  it('moves to "/update" once and leaves it for "/onboarding" without a subscription, offering the update', async () => {
    const { updates, pages, linkOpener, view } = await showRoot();
    act(() => void updates.requirement.set(required));
    await settle();
    expect(pages.currentLocation).toBe('/update');
    // Kept to compare by identity: a newer required version, 9.0.1, must leave this entry in place
    // and not push or replace a page.
    const updatePage = pages.entries[0];
    act(
      () => void updates.requirement.set(new UpdateRequirement(true, new AppVersion('9.0.1'), required.url)),
    );
    await settle();
    expect(pages.entries[0]).toBe(updatePage);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Time to update' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await settle();
    expect(linkOpener.opened).toEqual(['https://get.example/tolvy']);
    // Emptied so that the later check sees only the link opened from the dialog.
    linkOpener.opened.length = 0;

    // Going from required to offered does two things at once: the forced page is left, for
    // "/onboarding" as there is no subscription, and the optional update is offered in a dialog.
    act(() => void updates.requirement.set(offered));
    await settle();
    expect(pages.entries.map((entry) => entry.match.location)).toEqual(['/onboarding']);
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Version 9.1.0 is out');
    expect(dialog.textContent).toContain(
      'The tolvy flies better in the new version. You can update right now.',
    );
    const buttons = within(dialog)
      .getAllByRole('button')
      .map((button) => button.textContent);
    expect(buttons).toEqual(['Later', 'Update']);
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(linkOpener.opened).toEqual(['https://get.example/tolvy']);
    view.unmount();
  });

  it('offers an update that is known at start', async () => {
    const standIns = standInRootServices();
    // Set before the render, so the offer has to come from the state found at start and not from a
    // later change.
    standIns.updates.requirement.set(offered);
    AppRouter.forgetCurrentRouter();
    const router = AppRouter.create('/onboarding');
    const view = render(<RootApp {...standIns.services} router={router} lifecycle={standIns.lifecycle} />);
    await settle();
    expect(screen.getByRole('dialog').textContent).toContain('Version 9.1.0 is out');
    expect(router.router.currentLocation).toBe('/onboarding');
    act(() => void rootDialogStack.dismissTop());
    view.unmount();
  });

  it('leaves "/update" for "/home" with a subscription', async () => {
    const { updates, subscriptions, pages, view } = await showRoot({}, '/update');
    await act(() => subscriptions.addLink('https://sub.example'));
    act(() => void updates.requirement.set(required));
    await settle();
    // Null means that no update is asked for any more; the added subscription makes "/home" the
    // target.
    act(() => void updates.requirement.set(null));
    await settle();
    expect(pages.currentLocation).toBe('/home');
    view.unmount();
  });

  it('offers one version once, in Russian too; "Later" puts it aside and a dismissed dialog sends nothing', async () => {
    const { updates, subscriptions, view } = await showRoot({ storedLanguage: AppLanguage.russian });
    act(() => void updates.requirement.set(offered));
    await settle();
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Вышла версия 9.1.0');
    expect(dialog.textContent).toContain(
      'В новой версии тольви летает лучше. Обновиться можно прямо сейчас.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Позже' }));
    await settle();
    expect(updates.dismissals).toBe(1);
    // Another change of the state with the same offer raises nothing.
    await act(() => subscriptions.addLink('https://sub.example'));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();

    // Putting 9.1.0 aside holds for that version only, so 9.2.0 raises a new dialog.
    act(
      () => void updates.requirement.set(new UpdateRequirement(false, new AppVersion('9.2.0'), offered.url)),
    );
    await settle();
    expect(screen.getByRole('dialog').textContent).toContain('Вышла версия 9.2.0');
    // Closes the dialog without pressing a button. The count below stays at 1, from "Later" on
    // 9.1.0, because only that button records a dismissal.
    act(() => void rootDialogStack.dismissTop());
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(updates.dismissals).toBe(1);
    view.unmount();
  });
});
