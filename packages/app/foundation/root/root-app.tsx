import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { AppRebuildScope } from '../../design/layout/app-rebuild-scope.tsx';
import { WindowSizeProvider } from '../../design/layout/window-size-provider.tsx';
import { AppPageStack } from '../../design/motion/app-page-stack.tsx';
import { loadDomMotionFeatures } from '../../design/motion/dom-motion.tsx';
import { AppDialogHost } from '../../design/surfaces/show-app-dialog.tsx';
import { AppThemeProvider } from '../../design/tokens/app-theme-provider.tsx';
import { sceneGamePainters } from '../../mascot/flight-scene.tsx';
import { MascotFlightHost } from '../../mascot/mascot-flight-host.tsx';
import { UpdateGateListener } from '../../screens/account/update-gate-listener.tsx';
import { DeepLinkListener } from '../deep-links/deep-link-listener.tsx';
import { AppLocalizationsContext } from '../l10n/app-strings.ts';
import { appLocalizationsFor } from '../l10n/lookup-app-localizations.ts';
import { type LanguageState, localeOf } from '../language/language-holder.ts';
import { prefetchCode } from '../lazy-code.ts';
import type { AppLifecycle } from '../platform/app-lifecycle.ts';
import type { DeviceLocale } from '../platform/device-locale.ts';
import { navigatorDeviceLocale } from '../platform/device-locale.ts';
import { AppRouter } from '../routing/app-router.tsx';
import { useHolderState } from '../use-holder-state.ts';
import { markFirstScreenAfterNextFrame, whenIdle } from './first-screen-mark.ts';
import { ForegroundListener } from './foreground-listener.tsx';
import { laterCodePrefetched } from './later-code-prefetch.ts';
import { RootHolders, RootHoldersContext, type RootServices, useRootHolders } from './root-holders.tsx';
import { shellLanguageOf } from './shell-language.ts';

/** The app's title, the same in every language. */
export const rootAppTitle = 'Tolvy';

export interface RootAppProps extends RootServices {
  readonly router: AppRouter;
  readonly lifecycle: AppLifecycle;
  /** Decides the language while none is stored. */
  readonly deviceLocale?: DeviceLocale;
}

/**
 * The root of the interface: makes and provides the five app-level holders (they outlive every
 * rebuild and close with the root), and builds the shell in the locale of the language holder.
 */
export function RootApp(props: RootAppProps) {
  const [holders] = useState(() => new RootHolders(props));
  useEffect(() => () => holders.close(), [holders]);
  return (
    <RootHoldersContext.Provider value={holders}>
      <RootShell router={props.router} lifecycle={props.lifecycle} deviceLocale={props.deviceLocale} />
    </RootHoldersContext.Provider>
  );
}

const selectLocale = (state: LanguageState) => localeOf(state);

function RootShell({
  router,
  lifecycle,
  deviceLocale = navigatorDeviceLocale,
}: {
  router: AppRouter;
  lifecycle: AppLifecycle;
  deviceLocale?: DeviceLocale;
}) {
  const holders = useRootHolders();
  const locale = useHolderState(holders.languageHolder, selectLocale);
  const language = shellLanguageOf(locale, deviceLocale.preferredLocales());
  const strings = useMemo(() => appLocalizationsFor(language), [language]);
  // The first page has committed below (children's effects run first) with the active subscription
  // read before the root ran. Then, when idle, the pages that load on demand are fetched.
  useEffect(() => markFirstScreenAfterNextFrame(() => whenIdle(prefetchLaterCode)), []);
  useEffect(() => {
    document.title = rootAppTitle;
    document.documentElement.lang = language;
  }, [language]);
  return (
    <AppThemeProvider>
      <AppLocalizationsContext.Provider value={strings}>
        <RootContent router={router} lifecycle={lifecycle}>
          <AppPageStack router={router.router} />
        </RootContent>
        <AppDialogHost />
      </AppLocalizationsContext.Provider>
    </AppThemeProvider>
  );
}

/** The code the first screen did not need: the DOM motion's animations, the other pages, the game painters. */
function prefetchLaterCode(): void {
  if (!laterCodePrefetched()) return;
  void loadDomMotionFeatures()
    .catch(() => undefined)
    .then(() => AppRouter.prefetchPages())
    .then(() => prefetchCode([sceneGamePainters]));
}

/** The listeners and scopes around the page stack, from the outside in; mounted once, not per page. */
function RootContent({
  router,
  lifecycle,
  children,
}: {
  router: AppRouter;
  lifecycle: AppLifecycle;
  children: ReactNode;
}) {
  const pageStack = router.router;
  return (
    <ForegroundListener lifecycle={lifecycle}>
      <UpdateGateListener router={pageStack} lifecycle={lifecycle}>
        <DeepLinkListener router={pageStack}>
          <AppRebuildScope>
            <WindowSizeProvider>
              <MascotFlightHost>{children}</MascotFlightHost>
            </WindowSizeProvider>
          </AppRebuildScope>
        </DeepLinkListener>
      </UpdateGateListener>
    </ForegroundListener>
  );
}
