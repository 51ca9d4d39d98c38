import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppPage } from '../../design/motion/app-page.ts';
import { PageStackScope } from '../../design/motion/app-page-stack.tsx';
import { PageStack } from '../../design/motion/page-stack.ts';
import { AppDialogHost, AppDialogStack, rootDialogStack } from '../../design/surfaces/show-app-dialog.tsx';
import { ClientInfo } from '../../foundation/identity/client-info.ts';
import { AppLanguage } from '../../foundation/l10n/app-language.ts';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { AppLocalizationsContext } from '../../foundation/l10n/app-strings.ts';
import type { LanguageService } from '../../foundation/language/language-service.ts';
import { Result, unit } from '../../foundation/result.ts';
import { PageViewModelScope } from '../../foundation/routing/page-view-model.tsx';
import { AppServiceLocator } from '../../foundation/service-locator.ts';
import { StateValue } from '../../foundation/streams.ts';
import { MemorySubscriptionRepository } from '../../subscriptions/subscription-repository.memory.ts';
import { testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { HomeScreenWidget } from '../../tunnel/home-screen-widget.ts';
import { MemoryTunnelService } from '../../tunnel/tunnel-service.memory.ts';
import { WidgetSupport } from '../../tunnel/widget-support.ts';
import { SettingsScreen } from './settings-screen.tsx';
import { WidgetSetupSheet } from './settings-sheets.tsx';
import {
  ConnectOnLaunchToggledEvent,
  LanguageChosenEvent,
  MakeCurrentEvent,
  type SettingsEvent,
  SettingsViewModel,
  type SettingsViewState,
} from './settings-view-model.ts';
import { showTitledSheet } from './show-titled-sheet.tsx';

const language: LanguageService = {
  watchLanguage: () => new StateValue<AppLanguage | null>(null).stream,
  setLanguage: async () => Result.success(unit),
};

/** A settings view model that shows the states a test gives and records the events it receives. */
class ShownSettings extends SettingsViewModel {
  readonly events: SettingsEvent[] = [];
  constructor() {
    super(new MemorySubscriptionRepository(), new MemoryTunnelService(), language);
  }
  show(changes: Partial<SettingsViewState>): void {
    this.emit(Object.freeze({ ...this.state, ...changes }) as SettingsViewState);
  }
  override add(event: SettingsEvent): void {
    this.events.push(event);
  }
}

function pages(): PageStack {
  const stack = new PageStack(
    ['/settings', '/bypass', '/subscription/:id', '/subscription-link'].map((path) => ({
      path,
      page: () => AppPage.slide(path),
    })),
  );
  stack.go('/settings');
  return stack;
}

function Frame({ children, ru = false }: { children?: ReactNode; ru?: boolean }) {
  return (
    <AppLocalizationsContext.Provider value={ru ? new AppLocalizationsRu() : new AppLocalizationsEn()}>
      {children}
      <AppDialogHost />
    </AppLocalizationsContext.Provider>
  );
}

function showSettings(changes: Partial<SettingsViewState> = {}, ru = false) {
  const viewModel = new ShownSettings();
  viewModel.show(changes);
  const router = pages();
  const view = render(
    <Frame ru={ru}>
      <PageStackScope router={router}>
        <PageViewModelScope create={() => viewModel}>
          <SettingsScreen />
        </PageViewModelScope>
      </PageStackScope>
    </Frame>,
  );
  return { viewModel, router, view };
}

const rowOf = (name: string) => document.querySelector<HTMLElement>(`[data-settings-row="${name}"]`);
const rowNames = (section: string) =>
  [...document.querySelectorAll<HTMLElement>(`[data-settings-section="${section}"] [data-settings-row]`)].map(
    (row) => `${row.dataset.settingsRow}${row.dataset.divider === undefined ? '' : '|'}`,
  );

beforeEach(() => {
  AppServiceLocator.instance.registerLazySingleton(
    ClientInfo,
    () => new ClientInfo({ osName: 'android', osVersion: '14' }),
  );
});

afterEach(async () => {
  while (rootDialogStack.dismissTop()) {}
  await AppServiceLocator.reset();
});

describe('the Connection card', () => {
  // Each row: quick switch, widgets, the rows in order ("|" marks a divider).
  it.each<[boolean, boolean, string[]]>([
    [false, false, ['connect-on-launch|', 'split-tunnel']],
    [false, true, ['connect-on-launch|', 'split-tunnel|', 'widget']],
    [true, false, ['connect-on-launch|', 'split-tunnel|', 'control-center']],
    [true, true, ['connect-on-launch|', 'split-tunnel|', 'control-center|', 'widget']],
  ])('with the quick switch %s and widgets %s shows %j', (systemSwitchAvailable, widgets, rows) => {
    showSettings({ systemSwitchAvailable, widgetSupport: new WidgetSupport(widgets, false, widgets) });
    expect(rowNames('connection')).toEqual(rows);
  });
});

describe('one tap, one event', () => {
  it.each<[string, () => void]>([
    [
      'a click on the switch',
      () => fireEvent.click(screen.getByRole('switch', { name: 'Connect on launch' })),
    ],
    [
      'a click on the row',
      () =>
        fireEvent.click(
          within(rowOf('connect-on-launch')!).getByRole('button', { name: 'Connect on launch' }),
        ),
    ],
    [
      'Enter on the row',
      () =>
        fireEvent.keyDown(
          within(rowOf('connect-on-launch')!).getByRole('button', { name: 'Connect on launch' }),
          {
            key: 'Enter',
          },
        ),
    ],
  ])('%s toggles connect on launch once', (_, act_) => {
    const { viewModel } = showSettings({ connectOnLaunch: true });
    act(act_);
    expect(viewModel.events).toEqual([new ConnectOnLaunchToggledEvent(false)]);
  });

  it('the ring makes its subscription current without opening it; the filled mark does nothing; the row opens it', () => {
    const subscriptions = [
      testSubscription({ id: 1, isActive: true, title: 'First' }),
      testSubscription({
        id: 2,
        isActive: false,
        title: null,
        url: 'https://user:pw@two.example:8443/s?x=1',
      }),
    ];
    const { viewModel, router } = showSettings({ subscriptions });
    const marks = screen.getAllByRole('button', { name: 'Make current' });
    expect(marks.map((mark) => mark.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    act(() => fireEvent.click(marks[0]!));
    act(() => fireEvent.click(marks[1]!));
    expect(viewModel.events).toEqual([new MakeCurrentEvent(2)]);
    expect(router.currentLocation).toBe('/settings');
    act(() =>
      fireEvent.click(within(rowOf('subscription-2')!).getByRole('button', { name: /^two\.example/ })),
    );
    expect(router.entries.map((entry) => entry.match.location)).toEqual(['/settings', '/subscription/2']);
  });
});

describe('rows that open pages', () => {
  it.each([
    ['split-tunnel', '/bypass'],
    ['add-link', '/subscription-link'],
  ])('%s pushes %s over the settings page', (name, location) => {
    const { router } = showSettings();
    act(() => fireEvent.click(within(rowOf(name)!).getByRole('button')));
    expect(router.entries.map((entry) => entry.match.location)).toEqual(['/settings', location]);
  });
});

describe('the App card', () => {
  it.each<[string, AppLanguage | null, boolean, string]>([
    ['nothing stored, English interface', null, false, 'English'],
    ['nothing stored, Russian interface', null, true, 'Русский'],
    ['English stored, Russian interface', AppLanguage.english, true, 'English'],
  ])('%s: the language row reads %s', (_, stored, ru, expected) => {
    showSettings({ language: stored }, ru);
    expect(rowOf('language')!.querySelector('[data-settings-row-value]')!.textContent).toBe(expected);
    expect(rowOf('version')!.textContent).toContain('0.0.1 (37)');
  });

  it('the language sheet marks the shown language, and a choice sends it and closes the sheet', () => {
    const { viewModel } = showSettings();
    act(() => fireEvent.click(within(rowOf('language')!).getByRole('button')));
    const sheet = screen.getByRole('dialog', { name: 'Language' });
    const options = within(sheet).getAllByRole('radio');
    expect(options.map((option) => [option.textContent, option.getAttribute('aria-checked')])).toEqual([
      ['Русский', 'false'],
      ['English', 'true'],
    ]);
    act(() => fireEvent.click(options[0]!));
    expect(viewModel.events).toEqual([new LanguageChosenEvent(AppLanguage.russian)]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('WidgetSetupSheet', () => {
  // Each row: lock-screen widgets, pinning, the step group titles, whether the pin buttons show.
  it.each<[boolean, boolean, string[], boolean]>([
    [true, true, ['On the Home Screen', 'On the Lock Screen'], false],
    [true, false, ['On the Home Screen', 'On the Lock Screen'], false],
    [false, true, ['If no window appears'], true],
    [false, false, ['On the Home Screen'], false],
  ])('with lock-screen widgets %s and pinning %s shows %j', (lockScreen, pinning, groups, buttons) => {
    const pinned: HomeScreenWidget[] = [];
    render(
      <Frame>
        <WidgetSetupSheet
          support={new WidgetSupport(true, lockScreen, pinning)}
          onPin={(kind) => pinned.push(kind)}
        />
      </Frame>,
    );
    const titles = [...document.querySelectorAll<HTMLElement>('[data-step-group]')].map(
      (group) => group.dataset.stepGroup,
    );
    expect(titles).toEqual(groups);
    expect(screen.queryByText('Tap a button below and the phone offers to place the widget.') !== null).toBe(
      buttons,
    );
    expect(document.querySelector('[data-widget-preview] img')!.getAttribute('src')).toBe(
      'assets/images/tolvy_fly.png',
    );
    if (!buttons) {
      expect(screen.queryByRole('button')).toBeNull();
      return;
    }
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Add widget' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Add 1×1 icon' })));
    expect(pinned).toEqual([HomeScreenWidget.main, HomeScreenWidget.icon]);
  });
});

describe('showTitledSheet', () => {
  function open(stack: AppDialogStack) {
    render(
      <Frame>
        <AppDialogHost stack={stack} />
      </Frame>,
    );
    let result!: Promise<string | undefined>;
    act(() => {
      result = showTitledSheet<string>(
        'Pick',
        (sheet) => (
          <button type="button" onClick={() => sheet.close('picked')}>
            Choose
          </button>
        ),
        stack,
      );
    });
    return result;
  }

  it.each<[string, () => void, string | undefined]>([
    [
      'its content closes it',
      () => fireEvent.click(screen.getByRole('button', { name: 'Choose' })),
      'picked',
    ],
    ['a tap outside', () => fireEvent.click(document.querySelector('[data-sheet-barrier]')!), undefined],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' }), undefined],
  ])('completes when %s with %s', async (_, close, expected) => {
    const stack = new AppDialogStack();
    const result = open(stack);
    expect(screen.getByRole('dialog', { name: 'Pick' }).querySelector('[data-glass-sheet]')).not.toBeNull();
    act(close);
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('lies on the dialog stack, so the back action closes it before a page pops', async () => {
    const stack = new AppDialogStack();
    const result = open(stack);
    let used = false;
    act(() => {
      used = stack.dismissTop();
    });
    expect(used).toBe(true);
    await expect(result).resolves.toBeUndefined();
    expect(stack.dismissTop()).toBe(false);
  });
});
