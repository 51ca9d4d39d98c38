/*
 * Tests the split-tunnel screen and its sheets as drawn, with a view model that records events
 * instead of handling them. A test primes a state, renders through showPage or showSheet, pushes
 * later states with show, and reads the DOM and the recorded events. Because an event never
 * changes the state here, each reaction of the model has to be supplied by hand. The dialog stack
 * and the service locator are shared between tests, so both are cleared after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppPage } from '../../design/motion/app-page.ts';
import { PageStackScope } from '../../design/motion/app-page-stack.tsx';
import { PageStack } from '../../design/motion/page-stack.ts';
import { AppDialogHost, rootDialogStack } from '../../design/surfaces/show-app-dialog.tsx';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { AppLocalizationsContext } from '../../foundation/l10n/app-strings.ts';
import { MemoryClipboard } from '../../foundation/platform/clipboard.memory.ts';
import { Clipboard } from '../../foundation/platform/clipboard.ts';
import { PageViewModelScope } from '../../foundation/routing/page-view-model.tsx';
import { AppServiceLocator } from '../../foundation/service-locator.ts';
import { BuiltInBypass } from '../../tunnel/built-in-bypass.ts';
import { BypassEntry, BypassEntryKind } from '../../tunnel/bypass-entry.ts';
import { LaunchableApp } from '../../tunnel/launchable-app.ts';
import { MemorySplitTunnelService } from '../../tunnel/split-tunnel-service.memory.ts';
import { TrafficBypass } from '../../tunnel/traffic-bypass.ts';
import { MemoryTunnelService } from '../../tunnel/tunnel-service.memory.ts';
import { showTitledSheet } from './show-titled-sheet.tsx';
import { firstLetterOf } from './split-tunnel-icons.tsx';
import { PresetDetailsSheet } from './split-tunnel-preset.tsx';
import type { BypassSiteError } from './split-tunnel-rules.ts';
import { SplitTunnelScreen } from './split-tunnel-screen.tsx';
import { AddSiteForm, AppPickerSheet } from './split-tunnel-sheets.tsx';
import {
  AppSelectionToggledEvent,
  BypassEntryRemovedEvent,
  BypassRemovalUndoneEvent,
  SelectedAppsAddedEvent,
  SiteInputChangedEvent,
  SiteSubmittedEvent,
  type SplitTunnelEvent,
  SplitTunnelViewModel,
  type SplitTunnelViewState,
} from './split-tunnel-view-model.ts';

/** A split-tunnelling view model that shows the states a test gives and records the events it receives. */
class ShownSplitTunnel extends SplitTunnelViewModel {
  /**
   * Holds the events in the order they arrived, so tests can compare whole sequences and not just
   * presence.
   */
  readonly events: SplitTunnelEvent[] = [];
  constructor() {
    // The in-memory services only satisfy the parent's constructor; the tests set the state
    // directly.
    super(new MemorySplitTunnelService(), new MemoryTunnelService());
  }
  /** Before the first draw: the screen reads the state as it is. */
  prime(changes: Partial<SplitTunnelViewState>): void {
    // The changes are laid over the current state, so a test names only the fields it cares about.
    // No act is needed, since nothing is rendered yet.
    this.emit(Object.freeze({ ...this.state, ...changes }) as SplitTunnelViewState);
  }
  /** The stream delivers on the next microtask, so this waits for the redraw. */
  async show(changes: Partial<SplitTunnelViewState>): Promise<void> {
    // The async act is what lets the queued delivery and the redraw finish before the caller's
    // next assertion. Changes add up over several calls, because each starts from the state the
    // last one left.
    await act(async () => {
      this.emit(Object.freeze({ ...this.state, ...changes }) as SplitTunnelViewState);
    });
  }
  /**
   * Does not call the parent, so a click or a keystroke leaves the state as it was and tests see
   * only what the view itself does.
   */
  override add(event: SplitTunnelEvent): void {
    this.events.push(event);
  }
  /**
   * The type guard narrows the result, so callers can read fields such as entry or packageName
   * without a cast.
   */
  eventsOf<T extends SplitTunnelEvent>(type: new (...args: never[]) => T): T[] {
    return this.events.filter((event): event is T => event instanceof type);
  }
}

/**
 * Builds package names from labels: "Maps" becomes com.maps. The preset fixtures below rely on
 * this lower-case form.
 */
const apps = (...labels: string[]) =>
  labels.map((label) => new LaunchableApp(`com.${label.toLowerCase()}`, label));
const site = (value: string) => new BypassEntry(BypassEntryKind.site, value);
/**
 * Without a label the entry keeps null, which is how tests reach the fallback to the package name.
 */
const app = (value: string, label: string | null = null) =>
  new BypassEntry(BypassEntryKind.app, value, label);

/**
 * The dialog host sits inside the localization provider, so sheets drawn by it get the same
 * language as the page.
 */
function Frame({ children, ru = false }: { children?: ReactNode; ru?: boolean }) {
  return (
    <AppLocalizationsContext.Provider value={ru ? new AppLocalizationsRu() : new AppLocalizationsEn()}>
      {children}
      <AppDialogHost />
    </AppLocalizationsContext.Provider>
  );
}

/**
 * Renders the full screen and returns its view model, so a test can push states and read events
 * afterwards.
 */
function showPage(changes: Partial<SplitTunnelViewState> = {}, ru = false) {
  const viewModel = new ShownSplitTunnel();
  // The default comes before the spread, so a test can still pass canPickApps as false.
  viewModel.prime({ canPickApps: true, ...changes });
  // The stack's pages are bare; the screen is rendered directly below and only gets the stack
  // through its scope.
  const router = new PageStack(
    ['/settings', '/bypass'].map((path) => ({ path, page: () => AppPage.slide(path) })),
  );
  router.go('/bypass');
  render(
    <Frame ru={ru}>
      <PageStackScope router={router}>
        <PageViewModelScope create={() => viewModel}>
          <SplitTunnelScreen />
        </PageViewModelScope>
      </PageStackScope>
    </Frame>,
  );
  return viewModel;
}

/**
 * Opens one sheet's content on its own, without the screen around it. The content callback
 * receives the view model created here, and the returned closed function tells whether the sheet's
 * promise has resolved.
 */
function showSheet(
  content: (viewModel: ShownSplitTunnel) => ReactNode,
  changes: Partial<SplitTunnelViewState>,
) {
  const viewModel = new ShownSplitTunnel();
  viewModel.prime({ canPickApps: true, ...changes });
  // The host is rendered first, with no page in it, so that there is something to draw the sheet
  // opened next.
  render(<Frame />);
  let closed = false;
  act(() => {
    void showTitledSheet('Sheet', () => content(viewModel)).then(() => {
      closed = true;
    });
  });
  // closed is returned as a function because the flag changes later; a plain value would stay
  // false for the test.
  return { viewModel, closed: () => closed };
}

/**
 * The non-null assertion suits sections that must be there. The preset row below stays nullable,
 * because its absence is one of the tested outcomes.
 */
const section = (name: string) => document.querySelector<HTMLElement>(`[data-settings-section="${name}"]`)!;
const presetRow = () => document.querySelector<HTMLElement>('[data-settings-row="preset"]');

let clipboard: MemoryClipboard;

beforeEach(() => {
  clipboard = new MemoryClipboard();
  // The factory hands out the instance made for this test, so text set on the clipboard variable
  // is what the form reads.
  AppServiceLocator.instance.registerLazySingleton(Clipboard, () => clipboard);
});

afterEach(async () => {
  // dismissTop is called until it reports nothing left. A sheet still open would otherwise show up
  // in the next test, as the stack outlives the rendered tree.
  while (rootDialogStack.dismissTop()) {}
  await AppServiceLocator.reset();
});

describe('"Yours"', () => {
  // A null hint stands for no empty state at all: until the entries have loaded, the section must
  // not claim that there are none.
  it.each<[string, Partial<SplitTunnelViewState>, boolean, string | null]>([
    ['only its title before the stream answers', { entriesLoaded: false }, true, null],
    [
      'the empty state with the app hint',
      { entriesLoaded: true },
      true,
      'A bank, car sharing or work portal does not open through the tunnel? Add it here.',
    ],
    [
      'the empty state with the sites hint',
      { entriesLoaded: true },
      false,
      'A work portal or another site does not open through the tunnel? Add it here.',
    ],
  ])('shows %s', (_, changes, canPickApps, hint) => {
    showPage({ ...changes, canPickApps });
    const yours = section('yours');
    expect(within(yours).getByRole('heading').textContent).toBe('Yours');
    // The comparison checks both directions, so the empty-state title must be absent when no hint
    // is expected as well as present when one is.
    expect(within(yours).queryByText('Nothing here yet') !== null).toBe(hint !== null);
    if (hint !== null) expect(within(yours).getByText(hint)).toBeTruthy();
    expect(document.querySelectorAll('[data-entry-tile]')).toHaveLength(0);
  });

  // The three entries cover a labelled app, a site and an app without a label, so each fallback
  // shows up in one list and can be compared by position.
  it('lists entries oldest first: label else value, the site subtitle, separators but the last, and a named remove', () => {
    const viewModel = showPage({
      entriesLoaded: true,
      entries: [app('com.bank', 'Bank'), site('example.com'), app('com.maps')],
    });
    const tiles = [...document.querySelectorAll<HTMLElement>('[data-entry-tile]')];
    expect(tiles.map((t) => t.dataset.entryTile)).toEqual([
      'app:com.bank',
      'site:example.com',
      'app:com.maps',
    ]);
    expect(tiles.map((t) => t.querySelector('[data-settings-row-title]')?.textContent)).toEqual([
      'Bank',
      'example.com',
      'com.maps',
    ]);
    expect(tiles.map((t) => t.querySelector('[data-settings-row-subtitle]')?.textContent ?? null)).toEqual([
      null,
      'and subdomains',
      null,
    ]);
    expect(tiles.map((t) => t.querySelector('[data-divider]') !== null)).toEqual([true, true, false]);
    // An app without an icon shows its label's first letter, else its package's.
    expect(tiles.map((t) => t.querySelector('[data-app-letter]')?.textContent ?? null)).toEqual([
      'B',
      null,
      'C',
    ]);
    // The button is found by its accessible name, which carries the entry's label; the event must
    // then carry the entry itself, checked by its value.
    fireEvent.click(screen.getByRole('button', { name: 'Remove Bank' }));
    expect(viewModel.eventsOf(BypassEntryRemovedEvent).map((e) => e.entry.value)).toEqual(['com.bank']);
  });

  it('highlights a tile added while it is drawn, and not the ones already there', async () => {
    const viewModel = showPage({ entriesLoaded: true, entries: [site('a.example')] });
    // The stream may bring the row before the add marks it as new.
    await viewModel.show({ entries: [site('a.example'), site('b.example')] });
    // The key has the kind:value form that bypassEntryKey builds. "as const" keeps the literal
    // type, since a plain string would not fit the key type of the set.
    await viewModel.show({ recentlyAdded: new Set(['site:b.example' as const]) });
    const lit = [...document.querySelectorAll<HTMLElement>('[data-entry-tile][data-highlighted]')];
    expect(lit.map((t) => t.dataset.entryTile)).toEqual(['site:b.example']);
  });
});

describe('the toasts', () => {
  // A toast's text includes its button, so a removal reads as "Removed Bank" joined directly to
  // "Undo".
  const visibleToasts = () =>
    [...document.querySelectorAll<HTMLElement>('[data-toast-slot][data-visible]')].map((t) => t.textContent);

  // The counters start above zero and lastRemoved is already filled, so the first draw shows that
  // old counts are taken as a baseline. Only a later rise, such as 3 to 4, brings up a toast.
  it('show nothing on the first draw, then the removal by label or value with Undo, and "Done, applied"', async () => {
    const viewModel = showPage({
      entriesLoaded: true,
      removedCount: 3,
      appliedCount: 2,
      lastRemoved: site('x.example'),
    });
    expect(visibleToasts()).toEqual([]);
    await viewModel.show({ removedCount: 4, lastRemoved: app('com.bank', 'Bank') });
    expect(visibleToasts()).toEqual(['Removed BankUndo']);
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(viewModel.eventsOf(BypassRemovalUndoneEvent)).toHaveLength(1);
    // This removal has no label, so the toast falls back to the package name.
    await viewModel.show({ removedCount: 5, lastRemoved: app('com.maps') });
    expect(visibleToasts()).toEqual(['Removed com.mapsUndo']);
    // Only presence is checked here, because the removal toast may still be visible beside this
    // one.
    await viewModel.show({ appliedCount: 3 });
    expect(visibleToasts()).toContain('Done, applied');
  });
});

describe('the preset card', () => {
  // Six preset apps, of which com.missing is on no list below. The card ignores it, while the
  // details sheet counts it.
  const preset = new BuiltInBypass(['com.b', 'com.d', 'com.e', 'com.f', 'com.g', 'com.missing'], ['bank.ru']);
  // A and C are outside the preset, so the launchable list cannot simply be cut to its first
  // three: the card has to show B, D and E.
  const installed = apps('A', 'B', 'C', 'D', 'E', 'F', 'G');

  // Each expected text is title and subtitle joined by "|", and null means no card. With seven
  // apps launchable, five belong to the preset, so three are named and 2 remain. The "none" case
  // has only A, which is not a preset app, and so gets the locked card.
  it.each<[string, Partial<SplitTunnelViewState>, boolean, string | null]>([
    ['nothing until the preset is read', { trafficBypass: null, launchableApps: installed }, false, null],
    [
      'nothing while the app list loads',
      { trafficBypass: TrafficBypass.russian, launchableApps: null },
      false,
      null,
    ],
    [
      'the locked Russian card after a failed list',
      { trafficBypass: TrafficBypass.russian, appsLoadFailed: true },
      false,
      'Russian services|Banks, Gosuslugi, marketplaces',
    ],
    [
      'the locked card of rules amounting to none',
      { trafficBypass: TrafficBypass.none, launchableApps: apps('A') },
      false,
      'Subscription rules|Set by the service that issued the subscription',
    ],
    [
      'the open card: three labels in launchable order and the rest',
      { trafficBypass: TrafficBypass.russian, launchableApps: installed },
      false,
      'Russian services|B, D, E and 2 more',
    ],
    [
      'the open card in Russian',
      { trafficBypass: TrafficBypass.custom, launchableApps: installed },
      true,
      'Правила подписки|B, D, E и ещё 2',
    ],
  ])('shows %s', (_, changes, ru, expected) => {
    showPage({ entriesLoaded: true, builtInBypass: preset, ...changes }, ru);
    const row = presetRow();
    if (expected === null) {
      expect(row).toBeNull();
      return;
    }
    const title = row?.querySelector('[data-settings-row-title]')?.textContent;
    const subtitle = row?.querySelector('[data-settings-row-subtitle]')?.textContent;
    expect(`${title}|${subtitle}`).toBe(expected);
    // An expected subtitle that starts with app labels marks the open card; every other text
    // belongs to a locked one.
    const locked = expected.includes('|B, D') === false;
    // Being tappable and being locked exclude each other: the locked card must have no button in
    // it and carries a named lock icon instead.
    expect(within(row!).queryByRole('button') === null).toBe(locked);
    if (locked)
      expect(
        within(row!).getByRole('img', { name: ru ? 'Нельзя изменить' : 'Cannot be changed' }),
      ).toBeTruthy();
    else expect(row!.querySelector('[data-stacked-icons="3"]')).not.toBeNull();
  });

  // The missing count is the preset's six names less those launchable: 6 - 3 = 3, 6 - 5 = 1 and 6
  // - 1 = 5. The last column says whether the sites section is drawn, which depends on the kind of
  // rules and not on the sites in the preset.
  it.each<[string, TrafficBypass, LaunchableApp[], string | null, boolean]>([
    [
      'three missing',
      TrafficBypass.russian,
      apps('B', 'D', 'E'),
      'And 3 more apps that are not on this phone',
      true,
    ],
    [
      'one missing',
      TrafficBypass.custom,
      apps('B', 'D', 'E', 'F', 'G'),
      'And 1 more app that is not on this phone',
      true,
    ],
    [
      'rules amounting to none have no sites',
      TrafficBypass.none,
      apps('B'),
      'And 5 more apps that are not on this phone',
      false,
    ],
  ])('its details sheet: %s', (_, trafficBypass, launchable, missing, sites) => {
    showSheet((viewModel) => <PresetDetailsSheet viewModel={viewModel} />, {
      trafficBypass,
      builtInBypass: preset,
      launchableApps: launchable,
    });
    expect(document.querySelector('[data-missing-apps]')?.textContent ?? null).toBe(missing);
    expect(document.querySelector('[data-settings-section="preset-sites"]') !== null).toBe(sites);
    const rows = [...document.querySelectorAll<HTMLElement>('[data-settings-row^="preset-app-"]')];
    // Something is missing in each of these cases, so even the last app row is followed by the
    // note and needs its divider.
    expect(rows.map((r) => r.dataset.divider !== undefined)).toEqual(launchable.map(() => true));
  });
});

describe('the app picker', () => {
  const builtInBypass = new BuiltInBypass(['com.bank'], []);
  // The app labelled Letters has "mail" in its package name only, which shows whether a search
  // looks beyond labels.
  const launchableApps = [
    new LaunchableApp('com.bank', 'Bank'),
    new LaunchableApp('org.mail.client', 'Letters'),
    new LaunchableApp('com.maps', 'Maps'),
    new LaunchableApp('com.mail', 'Mail'),
  ];

  // The failed case still has a list in its state, and the message must replace it. "  MA "
  // becomes "ma" and finds Maps and Mail but not Letters. In the last case the bank is both a
  // preset app and an own entry, and "Built-in" takes precedence over "Added".
  it.each<[string, Partial<SplitTunnelViewState>, string[], string[], string | null]>([
    ['a failed list', { appsLoadFailed: true }, [], [], 'Could not get the list of apps'],
    ['a search of labels only, trimmed and in any case', { appSearch: '  MA ' }, ['Maps', 'Mail'], [], null],
    ['nothing found', { appSearch: 'org.' }, [], [], 'Nothing found'],
    [
      'preset and own apps under "Already go direct"',
      { entries: [app('com.bank', 'Bank'), app('com.maps', 'Maps')] },
      ['Letters', 'Mail'],
      ['Bank|Built-in', 'Maps|Added'],
      null,
    ],
  ])('shows %s', (_, changes, pickable, direct, message) => {
    // These cases only read what is drawn, so closing does nothing.
    showSheet((viewModel) => <AppPickerSheet viewModel={viewModel} sheet={{ close: () => {} }} />, {
      builtInBypass,
      launchableApps,
      ...changes,
    });
    const labels = screen.queryAllByRole('checkbox').map((row) => row.getAttribute('aria-label'));
    expect(labels).toEqual(pickable);
    const directRows = [
      ...document.querySelectorAll<HTMLElement>('[data-row-card="direct"] [data-settings-row]'),
    ];
    expect(
      directRows.map(
        (r) =>
          `${r.querySelector('[data-settings-row-title]')?.textContent}|${r.querySelector('[data-settings-row-value]')?.textContent}`,
      ),
    ).toEqual(direct);
    expect(document.querySelector('[data-picker-message]')?.textContent ?? null).toBe(message);
  });

  it('ticks through events, counts them on the button, and adds and closes at once', async () => {
    const { viewModel, closed } = showSheet(
      (shown) => <AppPickerSheet viewModel={shown} sheet={{ close: () => rootDialogStack.dismissTop() }} />,
      { builtInBypass, launchableApps },
    );
    // The pattern matches the start of the name, so the same lookup works before and after the
    // count is added. It is a function because the button is looked up afresh after each redraw.
    const button = () => screen.getByRole('button', { name: /^Add/ });
    expect(button().textContent).toBe('Add');
    // Accepts either way of disabling a button, the ARIA attribute or the native property.
    expect(
      button().getAttribute('aria-disabled') ?? String((button() as HTMLButtonElement).disabled),
    ).toMatch(/true/);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Mail' }));
    expect(viewModel.eventsOf(AppSelectionToggledEvent).map((e) => e.packageName)).toEqual(['com.mail']);
    // The click above was only recorded, so the selection is supplied here. Three packages make
    // the button read "Add (3)".
    await viewModel.show({ selectedApps: new Set(['com.mail', 'com.maps', 'org.mail.client']) });
    expect(screen.getByRole('checkbox', { name: 'Mail' }).getAttribute('aria-checked')).toBe('true');
    expect(button().textContent).toBe('Add (3)');
    fireEvent.click(button());
    expect(viewModel.eventsOf(SelectedAppsAddedEvent)).toHaveLength(1);
    // The sheet's promise resolves after the click, so an empty async act lets that run before
    // closed is read. No new state was shown in between, so the picker closes without waiting for
    // the model.
    await act(async () => {});
    expect(closed()).toBe(true);
  });
});

describe('the add-site form', () => {
  // close really dismisses the top dialog here, so tests can tell whether the form asked for it.
  function showForm(changes: Partial<SplitTunnelViewState> = {}) {
    return showSheet(
      (viewModel) => (
        <AddSiteForm viewModel={viewModel} sheet={{ close: () => rootDialogStack.dismissTop() }} />
      ),
      changes,
    );
  }
  const field = () => screen.getByRole('textbox') as HTMLInputElement;

  // Follows the form from the untouched field to the submit. The four attributes keep the browser
  // from altering an address as it is typed.
  it('asks the field for no corrections, sends each change and the submit, and shows the preview host in bold', async () => {
    const { viewModel } = showForm();
    expect(field().getAttribute('autocorrect')).toBe('off');
    expect(field().getAttribute('autocapitalize')).toBe('off');
    expect(field().getAttribute('autocomplete')).toBe('off');
    expect(field().getAttribute('spellcheck')).toBe('false');
    expect(document.querySelector('[data-site-preview]')?.textContent).toBe('You can paste a whole link');
    fireEvent.change(field(), { target: { value: 'Example.com' } });
    expect(viewModel.eventsOf(SiteInputChangedEvent).map((e) => e.text)).toEqual(['Example.com']);
    // The preview comes from the state and not from the field, so it has to be pushed by hand
    // after the change event.
    await viewModel.show({ sitePreview: 'example.com' });
    expect(document.querySelector('[data-site-preview]')?.textContent).toBe(
      'example.com and its subdomains will be added',
    );
    expect(document.querySelector('[data-site-preview-host]')?.textContent).toBe('example.com');
    // Enter and the button each submit once, and both send the text as typed, with its capital
    // letter, rather than the lower-case preview host.
    fireEvent.keyDown(field(), { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(viewModel.eventsOf(SiteSubmittedEvent).map((e) => e.text)).toEqual(['Example.com', 'Example.com']);
  });

  it.each<[BypassSiteError, string]>([
    ['invalid', 'This does not look like a site address'],
    ['builtin', 'This site already goes direct'],
    ['duplicate', 'It is already on your list'],
  ])('shows the %s error in place of the preview', async (siteError, text) => {
    // The preview stays set in the state while the error arrives, so its absence below proves that
    // the error takes its place.
    const { viewModel } = showForm({ sitePreview: 'example.com' });
    await viewModel.show({ siteError });
    expect(document.querySelector('[data-field-error]')?.textContent).toBe(text);
    expect(document.querySelector('[data-site-preview]')).toBeNull();
  });

  // The third column is the text that should reach the field, or null where the paste must change
  // nothing. Only the outer whitespace goes; the scheme, path and capitals are kept for the model
  // to handle.
  it.each<[string, string, string | null]>([
    ['trims a pasted link', '  https://www.Example.com/path \n', 'https://www.Example.com/path'],
    ['ignores an empty clipboard', '', null],
    ['ignores one of spaces only', '   \t ', null],
  ])('paste %s', async (_, text, expected) => {
    const { viewModel } = showForm();
    // Something is typed first, so that a paste that is ignored can be told apart from one that
    // clears the field.
    fireEvent.change(field(), { target: { value: 'typed' } });
    clipboard.text = text;
    // The async act waits for work that follows the click, such as reading the clipboard, before
    // the field is checked.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
    });
    expect(field().value).toBe(expected ?? 'typed');
    // An ignored paste must not send a second change event, not even one with the same text.
    expect(viewModel.eventsOf(SiteInputChangedEvent).map((e) => e.text)).toEqual(
      expected === null ? ['typed'] : ['typed', expected],
    );
    // Pasting fills the field but leaves submitting to the user.
    expect(viewModel.eventsOf(SiteSubmittedEvent)).toHaveLength(0);
  });

  it('closes its sheet when a site was added, and not on a refusal', async () => {
    // The form opens with a count of 2 from earlier additions, which must not close it. Only the
    // rise to 3 counts as a site added while it is open.
    const { viewModel, closed } = showForm({ siteAddedCount: 2 });
    await viewModel.show({ siteError: 'duplicate' });
    // Gives a wrongly triggered close the time to finish; without the wait, the check for false
    // could pass too early.
    await act(async () => {});
    expect(closed()).toBe(false);
    await viewModel.show({ siteAddedCount: 3, siteError: null });
    await act(async () => {});
    expect(closed()).toBe(true);
  });
});

describe('the first letter of a label', () => {
  // A letter here is what a reader sees as one character. The family emoji is several code points
  // joined together and must not be split, and an "e" with a combining accent keeps the accent
  // when it is upper-cased.
  it.each([
    ['maps', 'M'],
    ['ёлка', 'Ё'],
    ['👩‍👩‍👧 Family', '👩‍👩‍👧'],
    ['e\u0301clair', 'E\u0301'],
    ['', ''],
  ])('of %j is %j', (label, letter) => {
    expect(firstLetterOf(label)).toBe(letter);
  });
});
