import { installHaptics } from '../design/controls/haptic-feedback.ts';
import { rootDialogStack } from '../design/surfaces/show-app-dialog.tsx';
import { AppUpdateService } from '../subscriptions/app-update-service.ts';
import { NotificationService } from '../subscriptions/notification-service.ts';
import { SubscriptionRepository } from '../subscriptions/subscription-repository.ts';
import { TunnelService } from '../tunnel/tunnel-service.ts';
import { AppModule } from './app-module.ts';
import { IncomingLinkService } from './deep-links/incoming-link-service.ts';
import { chooseFirstLocation } from './first-location.ts';
import { LanguageService } from './language/language-service.ts';
import { LinkOpener } from './links/link-opener.ts';
import { logError, logWarning } from './logging.ts';
import type { Platform } from './platform/platform.ts';
import { PlatformModule } from './platform-module.ts';
import type { RootAppProps } from './root/root-app.tsx';
import { AppRouter } from './routing/app-router.tsx';
import { routeViewModelContext } from './routing/route-view-models.ts';
import { AppServiceLocator, type ServiceModule } from './service-locator.ts';
import { markStartup, startupMarks } from './startup-marks.ts';
import { firstValue } from './streams.ts';

/** Start-up ended before the root ran; the cause has been logged already. */
export class StartupFailure extends Error {
  override readonly name = 'StartupFailure';
  constructor(
    readonly stage: 'registration' | 'first values',
    cause: unknown,
  ) {
    super(`Start-up failed during ${stage}`, { cause });
  }
}

/** Allows only the portrait orientations; a refused lock (a desktop browser) is only a warning. */
export async function lockPortraitOrientation(platform: Platform): Promise<void> {
  try {
    await platform.orientation.lockPortrait();
  } catch (error) {
    logWarning(`Portrait lock refused: ${String(error)}`);
  }
}

/** The registry modules in their order. */
export function appModules(platform: Platform): ServiceModule[] {
  return [new PlatformModule(platform), new AppModule(platform)];
}

/**
 * Fills the registry, awaits the three first values, builds the route table at the first location
 * and runs the root. A failure ends start-up with a `StartupFailure`: a registration error is
 * logged by the registry itself, a failed first value here.
 */
export async function bootstrapApp(
  platform: Platform,
  runRoot: (props: RootAppProps) => void,
  modules: ServiceModule[] | undefined = undefined,
): Promise<void> {
  installHaptics(platform.haptics);
  try {
    await AppServiceLocator.registerModules(modules ?? appModules(platform));
  } catch (error) {
    throw new StartupFailure('registration', error);
  }
  let firstValues: Awaited<ReturnType<typeof readFirstValues>>;
  try {
    firstValues = await readFirstValues();
  } catch (error) {
    logError('Start-up first values failed', error);
    throw new StartupFailure('first values', error);
  }
  const { subscriptions, activeSubscription, updateService, requirement, languageService, language } =
    firstValues;
  const firstLocation = chooseFirstLocation({
    updateRequired: requirement?.required === true,
    hasActiveSubscription: activeSubscription !== null,
  });
  routeViewModelContext.deviceLocale = platform.deviceLocale;
  const router = AppRouter.create(firstLocation);
  // The back action closes the top dialog, else pops a page; on the bottom page it leaves the app.
  platform.backButton.listen(() => rootDialogStack.dismissTop() || router.router.pop());
  // A dialog leaves with its page: a required update replaces the stack under an optional-update dialog.
  rootDialogStack.followPages(router.router);
  runRoot({
    router,
    languageService,
    updateService,
    subscriptions,
    tunnel: AppServiceLocator.get(TunnelService),
    notifications: AppServiceLocator.get(NotificationService),
    incomingLinks: AppServiceLocator.get(IncomingLinkService),
    linkOpener: AppServiceLocator.get(LinkOpener),
    initialLanguage: language,
    lifecycle: platform.appLifecycle,
    deviceLocale: platform.deviceLocale,
  });
}

/** One after the other: the active subscription (which opens the database), the update requirement, the language. */
async function readFirstValues() {
  const subscriptions = AppServiceLocator.get(SubscriptionRepository);
  const activeSubscription = await firstValue(subscriptions.watchActiveSubscription());
  markStartup(startupMarks.activeSubscription);
  const updateService = AppServiceLocator.get(AppUpdateService);
  const requirement = await firstValue(updateService.watchUpdateRequirement());
  markStartup(startupMarks.updateRequirement);
  const languageService = AppServiceLocator.get(LanguageService);
  const language = await firstValue(languageService.watchLanguage());
  markStartup(startupMarks.language);
  return { subscriptions, activeSubscription, updateService, requirement, languageService, language };
}
