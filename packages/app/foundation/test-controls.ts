import { overrideSafeAreaInsets } from '../design/layout/screen-insets.ts';
import { SubscriptionRepository } from '../subscriptions/subscription-repository.ts';
import { GeoFilesService } from '../tunnel/geo-files-service.ts';
import { TunnelService } from '../tunnel/tunnel-service.ts';
import { SettingsStore } from './database/settings-store.ts';
import { DownloadClient } from './http/download-client.ts';
import { ClientIdentity } from './identity/client-identity.ts';
import { RecordingAppLauncher } from './platform/app-launcher.memory.ts';
import type { AppLifecycleState } from './platform/app-lifecycle.ts';
import { AppLifecycleReports } from './platform/app-lifecycle.ts';
import { PlayableBackButton } from './platform/back-button.memory.ts';
import { IncomingLinkFeed } from './platform/incoming-links.ts';
import type { Platform } from './platform/platform.ts';
import { RecordingShareSheet } from './platform/share-sheet.memory.ts';
import { AppRouter } from './routing/app-router.tsx';
import { AppServiceLocator } from './service-locator.ts';

export type TestDownloadOutcome =
  | { readonly statusCode: number; readonly headers: [string, string[]][]; readonly body: string }
  | { readonly failure: string };

/** The page stack as the tests read and drive it. */
export interface TestRouterControls {
  /** The route pattern of the top page; "/" before the router shows a page. */
  location(): string;
  /** The locations of the pages, bottom first. */
  stack(): string[];
  go(location: string): boolean;
  push(location: string): boolean;
  pop(): boolean;
}

/** What the end-to-end tests drive the browser build with. */
export interface TolvyTestControls {
  /**
   * A download through the registered `DownloadClient`, as a plain value the test can read; without
   * headers it sends the client-identity headers, as subscription downloads do.
   */
  download(url: string, headers?: Record<string, string>): Promise<TestDownloadOutcome>;
  /** Delivers an incoming app link, as the phone would on opening "tolvy://…". */
  openIncomingLink(link: string): void;
  /** Plays a lifecycle report of the platform. */
  sendLifecycle(state: AppLifecycleState): void;
  readonly router: TestRouterControls;
  settings(): SettingsStore;
  /** The registered geo files service, over the browser's OPFS and the stand-in engine's directory. */
  geoFiles(): GeoFilesService;
  /** The registered tunnel service, over the stand-in engine. */
  tunnel(): TunnelService;
  /** Plays a phone's system insets in pixels, for CSS and numbers alike; `null` gives the system's back. */
  safeArea(insets: { top?: number; right?: number; bottom?: number; left?: number } | null): void;
  /** The registered subscription repository: adds links as no screen does yet. */
  subscriptions(): SubscriptionRepository;
  /** The browser build's link opener: `opened` lists the URLs it was handed to open in another app. */
  appLauncher(): RecordingAppLauncher;
  /**
   * The recording share sheet, whose `shared` lists what it was asked to share; fails in a browser
   * with a share sheet of its own, which the app then uses.
   */
  shareSheet(): RecordingShareSheet;
  /** Plays the phone's system back action; answers whether the app used it. */
  pressBack(): boolean;
}

declare global {
  interface Window {
    tolvyTest?: TolvyTestControls;
  }
}

function pageRouter() {
  const router = AppRouter.readyRouter;
  if (!router) throw new Error('The router shows no page yet');
  return router;
}

/** Only the browser build installs these (main.tsx, behind the stand-ins flag). */
export function installTestControls(platform: Platform, target: Window = window): void {
  target.tolvyTest = {
    async download(url, headers) {
      const sent = headers ?? (await AppServiceLocator.get(ClientIdentity).headers());
      const result = await AppServiceLocator.get(DownloadClient).get(url, {
        timeoutMs: 15_000,
        headers: sent,
      });
      return result.fold<TestDownloadOutcome>(
        (failure) => ({ failure: String(failure) }),
        (response) => ({
          statusCode: response.statusCode,
          headers: [...response.headers].map(([name, values]) => [name, [...values]]),
          body: response.body,
        }),
      );
    },
    openIncomingLink(link) {
      if (!(platform.incomingLinks instanceof IncomingLinkFeed))
        throw new Error('App links are the platform’s');
      platform.incomingLinks.deliver(link);
    },
    sendLifecycle(state) {
      if (!(platform.appLifecycle instanceof AppLifecycleReports))
        throw new Error('The lifecycle is the platform’s');
      platform.appLifecycle.report(state);
    },
    router: {
      location: () => AppRouter.currentLocation,
      stack: () => pageRouter().entries.map((entry) => entry.match.location),
      go: (location) => pageRouter().go(location),
      push: (location) => pageRouter().push(location),
      pop: () => pageRouter().pop(),
    },
    settings: () => AppServiceLocator.get(SettingsStore),
    geoFiles: () => AppServiceLocator.get(GeoFilesService),
    tunnel: () => AppServiceLocator.get(TunnelService),
    safeArea: (insets) => overrideSafeAreaInsets(insets),
    subscriptions: () => AppServiceLocator.get(SubscriptionRepository),
    appLauncher: () => {
      if (!(platform.appLauncher instanceof RecordingAppLauncher))
        throw new Error('The link opener is the platform’s');
      return platform.appLauncher;
    },
    shareSheet: () => {
      if (!(platform.shareSheet instanceof RecordingShareSheet))
        throw new Error('The share sheet is the browser’s');
      return platform.shareSheet;
    },
    pressBack: () => {
      if (!(platform.backButton instanceof PlayableBackButton))
        throw new Error('The back action is the platform’s');
      return platform.backButton.press();
    },
  };
}
