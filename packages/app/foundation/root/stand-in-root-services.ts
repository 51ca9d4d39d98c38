/*
 * Gives tests a complete `RootServices` that runs in memory, together with the concrete objects
 * behind it. The small classes here answer with fixed results and record the calls made to them,
 * while the language and incoming-link services are the real implementations over in-memory
 * platform parts. A test passes `services` to the root and then drives or inspects the same
 * instances through the other returned handles.
 */
import type { Observable } from 'rxjs';
import type { AppUpdateService } from '../../subscriptions/app-update-service.ts';
import type { NotificationService } from '../../subscriptions/notification-service.ts';
import type { ReleaseNotice } from '../../subscriptions/release-notice.ts';
import { MemorySubscriptionRepository } from '../../subscriptions/subscription-repository.memory.ts';
import type { UpdateRequirement } from '../../subscriptions/update-requirement.ts';
import { MemoryTunnelService } from '../../tunnel/tunnel-service.memory.ts';
import { MemorySettingsStore } from '../database/settings-store.ts';
import { IncomingLinkServiceImpl } from '../deep-links/incoming-link-service-impl.ts';
import type { AppLanguage } from '../l10n/app-language.ts';
import { LanguageServiceImpl } from '../language/language-service-impl.ts';
import type { LinkOpener } from '../links/link-opener.ts';
import { ManualAppLifecycle } from '../platform/app-lifecycle.memory.ts';
import { FixedDeviceLocale } from '../platform/device-locale.memory.ts';
import { ManualIncomingLinks } from '../platform/incoming-links.memory.ts';
import { type Failure, Result, type Unit, unit } from '../result.ts';
import { StateValue } from '../streams.ts';
import type { RootServices } from './root-holders.tsx';

/** An update service whose requirement a test sets. */
export class ManualUpdateService implements AppUpdateService {
  /**
   * Starts as null, and watchers receive this value's own stream, so a test changes what they see
   * by setting it here.
   */
  readonly requirement = new StateValue<UpdateRequirement | null>(null);
  dismissals = 0;

  watchUpdateRequirement(): Observable<UpdateRequirement | null> {
    return this.requirement.stream;
  }

  async dismissUpdate(): Promise<Result<Failure, Unit>> {
    this.dismissals += 1;
    return Result.success(unit);
  }

  /**
   * Gives back a rejected promise rather than throwing, so a caller meets the error where it
   * awaits, as with a failed load.
   */
  releaseNotice(): Promise<ReleaseNotice> {
    return Promise.reject(new Error('No release notice in this stand-in'));
  }
}

/** Notifications that only count what they were asked. */
export class CountingNotifications implements NotificationService {
  permissionRequests = 0;
  schedules = 0;

  async requestPermission(): Promise<Result<Failure, Unit>> {
    this.permissionRequests += 1;
    return Result.success(unit);
  }

  async scheduleExpiryReminders(): Promise<Result<Failure, Unit>> {
    this.schedules += 1;
    return Result.success(unit);
  }
}

export class RecordingLinkOpener implements LinkOpener {
  /**
   * Holds the URLs in the order they were opened, repeats included.
   */
  readonly opened: string[] = [];

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}

/** In-memory services for the root, with the handles a test drives them by. */
export function standInRootServices(
  options: { storedLanguage?: AppLanguage; deviceLocales?: string[] } = {},
) {
  // The stored language is used twice, here and as `initialLanguage` below, so the settings store
  // and the start-up value agree. Without one the store starts empty and `initialLanguage` is
  // null.
  const settings = new MemorySettingsStore(
    options.storedLanguage ? { 'app.language': options.storedLanguage } : {},
  );
  // Kept as a separate handle because the service below wraps it: a test acts on the platform side
  // and the root sees the result through the real service.
  const platformLinks = new ManualIncomingLinks();
  const updates = new ManualUpdateService();
  const subscriptions = new MemorySubscriptionRepository();
  const tunnel = new MemoryTunnelService();
  const notifications = new CountingNotifications();
  const linkOpener = new RecordingLinkOpener();
  const lifecycle = new ManualAppLifecycle();
  // Only an omitted list falls back to `en-US`; an empty array is kept, which gives a device with
  // no preferred locales.
  const deviceLocale = new FixedDeviceLocale(options.deviceLocales ?? ['en-US']);
  const services: RootServices = {
    languageService: new LanguageServiceImpl(settings),
    updateService: updates,
    subscriptions,
    tunnel,
    notifications,
    incomingLinks: new IncomingLinkServiceImpl(platformLinks),
    linkOpener,
    initialLanguage: options.storedLanguage ?? null,
  };
  // The return type is inferred, so the handles keep their concrete classes, such as
  // `ManualUpdateService`, where `services` shows only the interfaces. The lifecycle and device
  // locale are not part of `services`; a test that needs them passes them on itself.
  return {
    services,
    settings,
    platformLinks,
    updates,
    subscriptions,
    tunnel,
    linkOpener,
    lifecycle,
    deviceLocale,
  };
}
