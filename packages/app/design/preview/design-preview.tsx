// A page of the browser build only: the design system's pieces on their own, for looking at them and
// for the end-to-end tests.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { AppLocalizationsContext } from '../../foundation/l10n/app-strings.ts';
import { FlightScenePreview } from '../../mascot/flight-scene-preview.tsx';
import { GamePreview } from '../../mascot/game-preview.tsx';
import { MascotFigurePreview } from '../../mascot/mascot-figure-preview.tsx';
import { mascotFixture } from '../../mascot/mascot-fixtures.tsx';
import { AnnouncementPreview } from '../../screens/home/announcement-preview.tsx';
import { AppButton, AppButtonSize, AppButtonVariant } from '../controls/app-button.tsx';
import { PillAction } from '../controls/pill-button.tsx';
import { WindowSizeProvider } from '../layout/window-size-provider.tsx';
import { AppPage } from '../motion/app-page.ts';
import { AppPageStack, usePageStack } from '../motion/app-page-stack.tsx';
import { PageStack } from '../motion/page-stack.ts';
import { AmbientBackground } from '../painters/ambient-background.tsx';
import { AppDialogHost, popDialogFalse, popDialogTrue, showAppDialog } from '../surfaces/show-app-dialog.tsx';
import { AppThemeProvider } from '../tokens/app-theme-provider.tsx';
import { paletteColor, textStyleCss } from '../tokens/theme-css-variables.ts';
import { PreviewFrames } from './design-preview-frames.tsx';
import { PreviewHomeRoutes } from './design-preview-home.tsx';
import { PreviewHomePanels } from './design-preview-home-panels.tsx';
import { PreviewHomeScreen } from './design-preview-home-screen.tsx';
import { PreviewInsetControls } from './design-preview-insets.tsx';
import { PreviewKit } from './design-preview-kit.tsx';
import { PreviewMorph } from './design-preview-morph.tsx';
import { PreviewMotion } from './design-preview-motion.tsx';
import { PreviewSurfaces } from './design-preview-surfaces.tsx';
import { PreviewUpdateDialog } from './preview-update-dialog.tsx';

// The title page's small buttons, two rows, each opening a preview page.
const kitPages = [
  ['Kit', '/kit'],
  ['Surfaces', '/surfaces'],
  ['Frames', '/frames'],
  ['Mascot', '/mascot'],
] as const;
/**
 * Each path has to match an entry of `previewPages` below. It also serves as the button's React
 * key, so it may appear once per row. `as const` keeps each pair a tuple, which lets the title
 * page unpack it as label and path.
 */
const motionPages = [
  ['Motion', '/motion'],
  ['Scene', '/scene'],
  ['Morph', '/morph'],
  ['Games', '/games'],
] as const;

/**
 * Takes the stack from the hook, so the button needs no callback from its parent and works
 * wherever that hook does.
 */
function PageButton({ label, path }: { label: string; path: string }) {
  const router = usePageStack();
  return (
    <AppButton
      label={label}
      variant={AppButtonVariant.secondary}
      size={AppButtonSize.small}
      action={() => router.push(path)}
    />
  );
}

/**
 * The heading's box takes all the height left over, which pushes the buttons to the bottom edge.
 * "Open settings" and "Fly home" lead to pages of different kinds: `/settings` is a slide page and
 * `/home` a scene page.
 */
function PreviewTitle() {
  const router = usePageStack();
  return (
    <AmbientBackground lineFraction={0.6} deepBand>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          padding: 24,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <h1
            data-testid="preview-title"
            style={{ margin: 0, ...textStyleCss('display'), color: paletteColor('text', 'primary') }}
          >
            Tolvy
          </h1>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <AppButton label="Open settings" action={() => router.push('/settings')} />
          <AppButton
            label="Fly home"
            variant={AppButtonVariant.secondary}
            action={() => router.push('/home')}
          />
          <div style={{ display: 'flex', gap: 10 }}>
            {kitPages.map(([label, path]) => (
              <PageButton key={path} label={label} path={path} />
            ))}
          </div>
          <div style={{ display: 'flex', gap: 10 }}>
            {motionPages.map(([label, path]) => (
              <PageButton key={path} label={label} path={path} />
            ))}
            <PreviewInsetControls />
          </div>
        </div>
      </div>
    </AmbientBackground>
  );
}

/**
 * The counter, the answer and the text typed into the plain input belong to one mounted copy of
 * the page, not to its path. "Push another" puts the same path on the stack again, and "Back" pops
 * one entry at a time.
 */
function PreviewSettings() {
  const router = usePageStack();
  const [count, setCount] = useState(0);
  const [answer, setAnswer] = useState('none');
  // Waits until the dialog is answered. "Later" and "Update" each pop it through their own helper,
  // and the answer on the page keeps its previous text until then.
  const ask = async () => {
    const result = await showAppDialog((dialog) => (
      <PreviewUpdateDialog onLater={() => popDialogFalse(dialog)} onUpdate={() => popDialogTrue(dialog)} />
    ));
    // The result is turned into text because React draws nothing for a bare boolean or undefined.
    // With `String`, true shows as "true" and false as "false".
    setAnswer(String(result));
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 24 }}>
      <h2 style={{ margin: 0, ...textStyleCss('headline') }}>Settings</h2>
      <p
        data-testid="preview-count"
        style={{ ...textStyleCss('body'), color: paletteColor('text', 'secondary') }}
      >
        Taps: {count}
      </p>
      <p data-testid="preview-answer" style={textStyleCss('caption')}>
        Answer: {answer}
      </p>
      <input placeholder="Type here" />
      <AppButton
        label="Count"
        variant={AppButtonVariant.secondary}
        size={AppButtonSize.medium}
        action={() => setCount(count + 1)}
      />
      <AppButton label="Ask" size={AppButtonSize.medium} action={() => void ask()} />
      <AppButton
        label="Push another"
        variant={AppButtonVariant.dangerQuiet}
        size={AppButtonSize.small}
        action={() => router.push('/settings')}
      />
      <AppButton
        label="Back"
        variant={AppButtonVariant.danger}
        size={AppButtonSize.small}
        action={() => router.pop()}
      />
    </div>
  );
}

function PreviewHome() {
  const router = usePageStack();
  return (
    <div style={{ padding: 24 }}>
      <h2 style={{ margin: 0, ...textStyleCss('headline') }}>Home</h2>
      <AppButton label="Back" size={AppButtonSize.small} action={() => router.pop()} />
    </div>
  );
}

/**
 * A small adapter: `PreviewKit` takes a plain `onBack` callback, and this component supplies it
 * from the page stack.
 */
function PreviewKitPage() {
  const router = usePageStack();
  return <PreviewKit onBack={() => router.pop()} />;
}

/**
 * Maps each path to a function that builds its page, so no page element exists until its path is
 * asked for. The callbacks name the `router` declared below the table. That works because they
 * read it only when they run, after the module has finished loading. Pages such as `/announcement`
 * and `/home-screen` have no button on the title page but can be opened by hash.
 */
const previewPages = [
  { path: '/', page: () => AppPage.slide(<PreviewTitle />) },
  { path: '/settings', page: () => AppPage.slide(<PreviewSettings />) },
  { path: '/home', page: () => AppPage.scene(<PreviewHome />) },
  { path: '/kit', page: () => AppPage.slide(<PreviewKitPage />) },
  { path: '/surfaces', page: () => AppPage.slide(<PreviewSurfaces />) },
  { path: '/frames', page: () => AppPage.scene(<PreviewFrames onBack={() => router.pop()} />) },
  {
    path: '/motion',
    // `onCover` pushes the settings page on top of the motion page instead of replacing it, so
    // "Back" there returns here.
    page: () =>
      AppPage.slide(<PreviewMotion onBack={() => router.pop()} onCover={() => router.push('/settings')} />),
  },
  { path: '/morph', page: () => AppPage.slide(<PreviewMorph />) },
  { path: '/mascot', page: () => AppPage.slide(<MascotFigurePreview onBack={() => router.pop()} />) },
  { path: '/announcement', page: () => AppPage.scene(<AnnouncementPreview />) },
  { path: '/home-routes', page: () => AppPage.slide(<PreviewHomeRoutes />) },
  { path: '/home-panels', page: () => AppPage.slide(<PreviewHomePanels />) },
  { path: '/home-screen', page: () => AppPage.scene(<PreviewHomeScreen />) },
  { path: '/scene', page: () => AppPage.scene(<FlightScenePreview onBack={() => router.pop()} />) },
  { path: '/games', page: () => AppPage.slide(<GamePreview onBack={() => router.pop()} />) },
];
/**
 * Created once, outside React, so the starting pages can be put on the stack before the first
 * render, and a language switch leaves the stack as it is.
 */
const router = new PageStack(previewPages);
// A hash naming a page ("#kit", "#mascot", …) opens it over the title page; what follows a "/" is the
// page's own ("#scene/wide/cruise/soaring").
router.go('/');
/**
 * For "#scene/wide/cruise/soaring" this drops the "#", keeps the part before the first "/" and
 * gives "/scene". With no hash, the split yields one empty string and the result is "/".
 */
const hashPage = `/${window.location.hash.slice(1).split('/')[0]}`;
// "/" is left out because the title page is already at the bottom of the stack and would be pushed
// a second time. A name that is not in the table is ignored, so the title page stays on show. The
// hash is read here once, at load.
if (hashPage !== '/' && previewPages.some((entry) => entry.path === hashPage)) router.push(hashPage);

// A mascot fixture's hash ("#fly-in-one", "#heroes" and so on) shows that fixture alone.
const fixture = mascotFixture(window.location.hash.slice(1));

/**
 * One instance per language for the life of the page. `PreviewRoot` tells the languages apart by
 * comparing with these very objects, so a second `AppLocalizationsRu` would not count as Russian.
 */
const english = new AppLocalizationsEn();
const russian = new AppLocalizationsRu();

/** The preview in one language at a time, with a toggle to the other over every page. */
function PreviewRoot() {
  const [strings, setStrings] = useState<AppLocalizationsEn | AppLocalizationsRu>(english);
  const ru = strings === russian;
  // Keeps the document's language attribute in step with the strings: it is written on each
  // render, and so again after every switch.
  document.documentElement.lang = strings.localeName;
  // The dialog host sits inside the strings provider next to the page stack, so dialogs get the
  // same language as the pages. The toggle names the language it switches to, not the current one:
  // it reads "RU" while English is on.
  return (
    <AppLocalizationsContext.Provider value={strings}>
      <WindowSizeProvider>
        <AppPageStack router={router} />
        <div data-preview-language="" style={{ position: 'fixed', top: 12, right: 12, zIndex: 900 }}>
          <PillAction
            label={ru ? 'EN' : 'RU'}
            ariaLabel={ru ? 'Switch to English' : 'Переключить на русский'}
            action={() => setStrings(ru ? english : russian)}
          />
        </div>
        <AppDialogHost />
      </WindowSizeProvider>
    </AppLocalizationsContext.Provider>
  );
}

// A fixture replaces the whole preview: it gets the theme and the English strings, but no page
// stack, language toggle, window size provider or dialog host. Anything a fixture needs from those
// it has to bring itself.
createRoot(document.getElementById('root')!).render(
  <AppThemeProvider>
    {fixture ? (
      <AppLocalizationsContext.Provider value={english}>{fixture}</AppLocalizationsContext.Provider>
    ) : (
      <PreviewRoot />
    )}
  </AppThemeProvider>,
);
