/*
 * Builds the app-level holders from one bundle of services and hands them to components through a
 * React context. Whoever sets up the root constructs one `RootHolders`, provides it and calls
 * `close` when the tree goes away. The hooks all read that one instance, so components share the
 * same holders. Two of the holders are kept in private nullable fields, which serve both as a
 * cache for the getters and as the record of what there is to close.
 */
import { createContext, useContext } from 'react';
import type { AppUpdateService } from '../../subscriptions/app-update-service.ts';
import type { NotificationService } from '../../subscriptions/notification-service.ts';
import type { SubscriptionRepository } from '../../subscriptions/subscription-repository.ts';
import type { TunnelService } from '../../tunnel/tunnel-service.ts';
import { DeepLinkHolder, DeepLinkStartedEvent } from '../deep-links/deep-link-holder.ts';
import type { IncomingLinkService } from '../deep-links/incoming-link-service.ts';
import { RefreshScheduler, RefreshSchedulerStartedEvent } from '../holders/refresh-scheduler.ts';
import { ReminderScheduler, ReminderSchedulerStartedEvent } from '../holders/reminder-scheduler.ts';
import { UpdateGate, UpdateGateStartedEvent } from '../holders/update-gate.ts';
import type { AppLanguage } from '../l10n/app-language.ts';
import { LanguageHolder, LanguageStartedEvent } from '../language/language-holder.ts';
import type { LanguageService } from '../language/language-service.ts';
import type { LinkOpener } from '../links/link-opener.ts';

/** The services the root's holders are built from, as start-up hands them over. */
export interface RootServices {
  readonly languageService: LanguageService;
  readonly updateService: AppUpdateService;
  readonly subscriptions: SubscriptionRepository;
  readonly tunnel: TunnelService;
  readonly notifications: NotificationService;
  readonly incomingLinks: IncomingLinkService;
  readonly linkOpener: LinkOpener;
  /**
   * May be null; it goes unchanged to the language holder when that is first read.
   */
  readonly initialLanguage: AppLanguage | null;
}

/**
 * The five app-level holders. The refresh and reminder schedulers and the deep-link holder are made
 * at once; the language holder and the update gate on first use. Each gets its start event as soon
 * as it exists; `close` closes those that were made.
 */
export class RootHolders {
  readonly refreshScheduler: RefreshScheduler;
  readonly reminderScheduler: ReminderScheduler;
  readonly deepLinkHolder: DeepLinkHolder;
  /**
   * Null until the getter below is first read; `close` looks at the field to learn whether a
   * holder exists.
   */
  private language: LanguageHolder | null = null;
  private gate: UpdateGate | null = null;

  constructor(private readonly services: RootServices) {
    this.refreshScheduler = new RefreshScheduler(services.subscriptions, services.tunnel);
    this.refreshScheduler.add(new RefreshSchedulerStartedEvent());
    this.reminderScheduler = new ReminderScheduler(
      services.notifications,
      services.subscriptions,
      services.tunnel,
    );
    this.reminderScheduler.add(new ReminderSchedulerStartedEvent());
    this.deepLinkHolder = new DeepLinkHolder(services.incomingLinks);
    this.deepLinkHolder.add(new DeepLinkStartedEvent());
  }

  /**
   * Reading this has a side effect: the first read creates and starts the holder, and later reads
   * return that same one. The field is set before the start event is added, so a read made while
   * the event is handled finds the holder instead of making a second.
   */
  get languageHolder(): LanguageHolder {
    if (!this.language) {
      this.language = new LanguageHolder(this.services.languageService, this.services.initialLanguage);
      this.language.add(new LanguageStartedEvent());
    }
    return this.language;
  }

  get updateGate(): UpdateGate {
    if (!this.gate) {
      const { updateService, subscriptions, linkOpener } = this.services;
      this.gate = new UpdateGate(updateService, subscriptions, linkOpener);
      this.gate.add(new UpdateGateStartedEvent());
    }
    return this.gate;
  }

  /**
   * Goes through the private fields, not the getters: a getter would create and start a holder
   * just to close it. The fields keep their values, so a later read of a holder made earlier
   * returns the closed one.
   */
  close(): void {
    this.language?.close();
    this.gate?.close();
    this.refreshScheduler.close();
    this.reminderScheduler.close();
    this.deepLinkHolder.close();
  }
}

/**
 * The null default is what lets `useRootHolders` tell a missing provider from a real value and
 * throw.
 */
export const RootHoldersContext = createContext<RootHolders | null>(null);

export function useRootHolders(): RootHolders {
  const holders = useContext(RootHoldersContext);
  if (!holders) throw new Error('The app-level holders are read outside the root');
  return holders;
}

/** The app-level update gate (created on its first read). */
export function useUpdateGate(): UpdateGate {
  return useRootHolders().updateGate;
}

/**
 * Returns the holder, not the language. The context value stays the same object when the language
 * changes, so this hook alone does not render a component again.
 */
export function useLanguageHolder(): LanguageHolder {
  return useRootHolders().languageHolder;
}
