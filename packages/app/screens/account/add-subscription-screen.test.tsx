/*
 * Renders the screen with in-memory services and drives it as a user would, through typing, clicks
 * and key presses. `showScreen` builds the view model, the page stack and the providers, then
 * hands them back so that a test can compare the field with the state and the stack behind it.
 * Additions stay unanswered until a test resolves them, which makes the checking phase observable.
 * State reaches the field asynchronously, so tests call `settle` between an action and what they
 * expect of it. The recorded key bindings and the service registry are shared by the tests and
 * reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KeyBindings } from '../../design/layout/keyboard-shortcuts.tsx';
import { WindowSizeProvider } from '../../design/layout/window-size-provider.tsx';
import { AppPage } from '../../design/motion/app-page.ts';
import { PageStackScope } from '../../design/motion/app-page-stack.tsx';
import { PageStack } from '../../design/motion/page-stack.ts';
import { MemorySettingsStore } from '../../foundation/database/settings-store.ts';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { AppLocalizationsContext } from '../../foundation/l10n/app-strings.ts';
import { LanguageServiceImpl } from '../../foundation/language/language-service-impl.ts';
import { MemoryClipboard } from '../../foundation/platform/clipboard.memory.ts';
import { Result } from '../../foundation/result.ts';
import { PageViewModelScope } from '../../foundation/routing/page-view-model.tsx';
import { registryRouteViewModels } from '../../foundation/routing/route-view-models.ts';
import { AppServiceLocator } from '../../foundation/service-locator.ts';
import { flushAsync } from '../../foundation/testing/flush-async.ts';
import { MemoryServicesModule } from '../../foundation/testing/services-module.memory.ts';
import { SubscriptionFailure, SubscriptionFailureReason } from '../../subscriptions/subscription-failure.ts';
import { MemorySubscriptionRepository } from '../../subscriptions/subscription-repository.memory.ts';
import { testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { AddSubscriptionScreen } from './add-subscription-screen.tsx';
import { AddSubscriptionViewModel, LinkPrefilledEvent } from './add-subscription-view-model.ts';

// The kit's wrapper acts on no key; this one also keeps the bindings each render declared.
const declaredBindings = vi.hoisted(() => [] as KeyBindings[]);
// `vi.mock` is hoisted above the imports, so the array its factory uses has to come from
// `vi.hoisted`; an ordinary constant would not be initialised yet.
vi.mock('../../design/layout/keyboard-shortcuts.tsx', () => ({
  KeyboardShortcuts: ({ bindings, children }: { bindings: KeyBindings; children?: ReactNode }) => {
    // One entry is added per render, so the last one holds the bindings in force.
    declaredBindings.push(bindings);
    return children;
  },
}));

type AddAnswer = Awaited<ReturnType<MemorySubscriptionRepository['addLink']>>;

/** A repository whose additions wait until the test answers them. */
class AnsweringRepository extends MemorySubscriptionRepository {
  /**
   * Resolvers stand in call order: `pending[0]` answers the first addition. A test that resolves
   * none leaves the screen in its checking phase.
   */
  readonly pending: Array<(result: AddAnswer) => void> = [];
  override addLink(link: string) {
    // The call is recorded before any answer, so a test can count submissions while they are still
    // open.
    this.calls.push(`addLink ${link}`);
    return new Promise<AddAnswer>((answer) => this.pending.push(answer)) as ReturnType<
      MemorySubscriptionRepository['addLink']
    >;
  }
}

const link = 'https://sub.example/s/abc';

afterEach(async () => {
  // Emptied in place because the mocked component holds this same array.
  declaredBindings.length = 0;
  await AppServiceLocator.reset();
});

/**
 * One flush may deliver a state whose render starts more asynchronous work, so three rounds run.
 * Each is wrapped in `act`, which applies the React updates before the next round begins.
 */
async function settle() {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await flushAsync();
    });
  }
}

/** Sets the test window's width, which picks the compact or the wide layout. */
function setWindowWidth(width: number): void {
  // `configurable` lets a later call redefine the property; without it the second test to set a
  // width would throw.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
}

/**
 * Shows the screen over a fresh stack and waits for it to settle. With `above` the stack is
 * "/settings" and then this page, so there is somewhere to go back to; otherwise this page is its
 * sole entry. When a `viewModel` is passed in, the returned `repository` and `settings` are not
 * the ones behind it, so such a test should look at the field or the model instead.
 */
async function showScreen({
  language = 'en',
  above = false,
  prefill = null,
  viewModel,
  width = 390,
}: {
  width?: number;
  language?: 'en' | 'ru';
  above?: boolean;
  prefill?: string | null;
  viewModel?: AddSubscriptionViewModel;
} = {}) {
  const repository = new AnsweringRepository();
  const settings = new MemorySettingsStore();
  const model = viewModel ?? new AddSubscriptionViewModel(repository, new LanguageServiceImpl(settings));
  // Queued before the first render; the `settle` below gives it time to reach the field.
  if (prefill !== null) model.add(new LinkPrefilledEvent(prefill));
  const clipboard = new MemoryClipboard();
  const pages = new PageStack(
    ['/settings', '/subscription-link', '/home'].map((path) => ({ path, page: () => AppPage.slide(null) })),
  );
  pages.go(above ? '/settings' : '/subscription-link');
  if (above) pages.push('/subscription-link');
  const strings = language === 'ru' ? new AppLocalizationsRu() : new AppLocalizationsEn();
  // Set before rendering so that the first layout is already the one for this width.
  setWindowWidth(width);
  const view = render(
    <WindowSizeProvider>
      <AppLocalizationsContext.Provider value={strings}>
        <PageStackScope router={pages}>
          <PageViewModelScope create={() => model}>
            <AddSubscriptionScreen clipboard={clipboard} />
          </PageViewModelScope>
        </PageStackScope>
      </AppLocalizationsContext.Provider>
    </WindowSizeProvider>,
  );
  await settle();
  const field = view.container.querySelector('input') as HTMLInputElement;
  return { view, viewModel: model, repository, settings, clipboard, pages, field };
}

const locations = (pages: PageStack) => pages.entries.map((entry) => entry.match.location);
/**
 * `value` is the whole new text of the field, not one added key.
 */
const type = (field: HTMLInputElement, value: string) => fireEvent.change(field, { target: { value } });

describe('AddSubscriptionScreen', () => {
  it('keeps the link out of autocorrection, suggestions and autofill', async () => {
    const { field } = await showScreen();
    expect({
      autocomplete: field.getAttribute('autocomplete'),
      autocorrect: field.getAttribute('autocorrect'),
      autocapitalize: field.getAttribute('autocapitalize'),
      spellcheck: field.getAttribute('spellcheck'),
      type: field.type,
      enterkeyhint: field.getAttribute('enterkeyhint'),
    }).toEqual({
      autocomplete: 'off',
      autocorrect: 'off',
      autocapitalize: 'off',
      spellcheck: 'false',
      type: 'url',
      enterkeyhint: 'go',
    });
  });

  it.each([
    ['replaced into', false, [], null],
    ['pushed onto', true, ['Escape'], 'Back'],
  ] as const)(
    '%s the stack: the Escape binding and the back button follow canPop',
    async (_, above, keys, back) => {
      const { pages } = await showScreen({ above });
      // The binding and the button are checked together because both come from the same `back`
      // value in the screen: neither exists when nothing lies below the page.
      expect(Object.keys(declaredBindings.at(-1)!)).toEqual(keys);
      expect(screen.queryByRole('button', { name: 'Back' })?.getAttribute('aria-label') ?? null).toBe(back);
      if (!above) return;
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(locations(pages)).toEqual(['/settings']);
    },
  );

  it('sends the link once, is busy while checking, and replaces the stack with "/home" when added', async () => {
    const { repository, pages, field } = await showScreen({ above: true });
    const button = () => screen.getByRole('button', { name: /Continue|Checking…/ });
    // Accepts either way of disabling a button: the `aria-disabled` attribute or, when that is
    // absent, the `disabled` property.
    expect(
      button().getAttribute('aria-disabled') ?? (button() as HTMLButtonElement).disabled.toString(),
    ).toMatch(/true/);
    type(field, `Here: ${link}.`);
    await settle();
    fireEvent.click(button());
    await settle();
    expect(button().textContent).toContain('Checking…');
    expect(field.value).toBe(link);
    fireEvent.click(button());
    // Enter calls the submit callback directly, without passing through the button, so the single
    // recorded call also depends on the view model refusing a submission while it checks.
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    expect(repository.calls).toEqual([`addLink ${link}`]);
    act(() => repository.pending[0]!(Result.success(testSubscription({ url: link }))));
    await settle();
    // "/settings" is gone as well: the whole stack was replaced, not just the top page.
    expect(locations(pages)).toEqual(['/home']);
  });

  it.each([
    [
      'en',
      SubscriptionFailureReason.insecureLink,
      'The link starts with http://. Such a subscription can be changed on the way. Ask the service for an https:// link.',
    ],
    [
      'ru',
      SubscriptionFailureReason.insecureLink,
      'Ссылка начинается с http://. Такую подписку могут подменить по дороге. Попроси у сервиса ссылку на https://.',
    ],
  ] as const)(
    'in %s shows the reason of a refusal as text until the link changes',
    async (language, reason, message) => {
      const { repository, field, view } = await showScreen({
        language,
        prefill: 'http://sub.example/x',
      });
      fireEvent.keyDown(field, { key: 'Enter' });
      await settle();
      act(() => repository.pending[0]!(Result.failure(new SubscriptionFailure(reason))));
      await settle();
      const error = view.container.querySelector('[data-field-error]');
      expect(error?.textContent).toBe(message);
      expect(field.value).toBe('http://sub.example/x');
      // One more character is a new edit, which must take the old refusal's message away.
      type(field, `${field.value}y`);
      await settle();
      expect(view.container.querySelector('[data-field-error]')).toBeNull();
    },
  );

  it('keeps every keystroke when older states arrive after newer edits', async () => {
    const { field, viewModel } = await showScreen();
    // No state is delivered between these edits: each echo comes after the next keystroke.
    for (const text of ['h', 'ht', 'htt', 'http']) type(field, text);
    await settle();
    // Comparing both sides shows that no late echo overwrote the input and that the state still
    // caught up with the last edit.
    expect([field.value, viewModel.state.link]).toEqual(['http', 'http']);
  });

  it.each([
    ['a message holding a link', `Here is your link: ${link}. Enjoy!`, link, 1],
    ['an empty clipboard', '', 'typed', 0],
    ['only spaces', '   ', 'typed', 0],
  ])('pastes %s', async (_, clipboardText, shown, pastes) => {
    const { field, clipboard, viewModel } = await showScreen();
    type(field, 'typed');
    await settle();
    clipboard.text = clipboardText;
    fireEvent.click(screen.getByRole('button', { name: 'Paste from clipboard' }));
    await settle();
    // The clipboard is read once in each case, but the two blank ones stop at different points:
    // the screen drops an empty text, while spaces are sent on and ignored by the view model.
    // Either way "typed" stays and the paste count remains 0.
    expect([field.value, viewModel.state.pasteCount, clipboard.reads]).toEqual([shown, pastes, 1]);
  });

  it('clears the field with Clear, shown only while there is text', async () => {
    const { field } = await showScreen({ prefill: link });
    expect(field.value).toBe(link);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    await settle();
    expect(field.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it.each([390, 1280])('at %i px in Russian reads "EN" and stores English', async (width) => {
    const { settings, view } = await showScreen({ language: 'ru', width });
    // Of the two widths, 1280 must give the side panel and 390 must not, so the pill is exercised
    // in both layouts.
    expect(view.container.querySelector('[data-side-panel-layout]') !== null).toBe(width === 1280);
    const pill = screen.getByRole('button', { name: 'Switch to English' });
    expect(pill.textContent).toBe('EN');
    fireEvent.click(pill);
    await settle();
    expect(settings.values.get('app.language')).toBe('en');
  });

  it.each([
    ['"link=" (empty)', '', ''],
    ['a link of spaces', '   ', ''],
    ['a link', link, link],
  ])('built by the route with %s shows the field filled or empty', async (_, query, shown) => {
    // The route's builder takes its services from the registry, so the modules must be registered
    // before it is called.
    await AppServiceLocator.registerModules([new MemoryServicesModule()]);
    const viewModel = registryRouteViewModels.addSubscription(query) as AddSubscriptionViewModel;
    const { field } = await showScreen({ viewModel });
    expect(field.value).toBe(shown);
    const button = screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement;
    // A link of spaces is trimmed away by the prefill, so the button must be disabled just as for
    // an empty link.
    expect(button.disabled || button.getAttribute('aria-disabled') === 'true').toBe(shown === '');
  });
});
