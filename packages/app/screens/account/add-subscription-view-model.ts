import type { AppLanguage } from '../../foundation/l10n/app-language.ts';
import type { LanguageService } from '../../foundation/language/language-service.ts';
import { copyWith, StateHolder } from '../../foundation/state-holder.ts';
import { SubscriptionFailure, SubscriptionFailureReason } from '../../subscriptions/subscription-failure.ts';
import type { SubscriptionRepository } from '../../subscriptions/subscription-repository.ts';
import { extractSubscriptionLink } from './add-subscription-rules.ts';

/** Where the addition of a link stands. */
export enum SubscriptionLinkStatus {
  /** The link may be changed and sent. */
  editing = 'editing',
  /** The repository is working on it. */
  checking = 'checking',
  /** The subscription was stored; the screen moves on. */
  added = 'added',
  /** The repository refused it; the reason is in the state. */
  failed = 'failed',
}

export interface AddSubscriptionViewState {
  /** The link field's text. */
  readonly link: string;
  readonly status: SubscriptionLinkStatus;
  /** Why the last addition failed; null when it did not, or the link changed since. */
  readonly failure: SubscriptionFailureReason | null;
  /** Raised by every paste that yielded a link, so that a paste of the same link still redraws the field. */
  readonly pasteCount: number;
}

export const initialAddSubscriptionViewState: AddSubscriptionViewState = Object.freeze({
  link: '',
  status: SubscriptionLinkStatus.editing,
  failure: null,
  pasteCount: 0,
});

/** The state with another link: back to editing, with no failure. */
export function withLink(state: AddSubscriptionViewState, link: string): AddSubscriptionViewState {
  return copyWith(state, { link, status: SubscriptionLinkStatus.editing, failure: null });
}

/** Whether the link can be sent: something besides white space, and no addition running or done. */
export function canSubmit(state: AddSubscriptionViewState): boolean {
  return (
    state.link.trim() !== '' &&
    state.status !== SubscriptionLinkStatus.checking &&
    state.status !== SubscriptionLinkStatus.added
  );
}

/** The user typed: the text exactly as typed. */
export class LinkEditedEvent {
  constructor(readonly text: string) {}
}
/** The clipboard's plain text, as read. */
export class LinkPastedEvent {
  constructor(readonly text: string) {}
}
export class LinkClearedEvent {}
/** The location's "link" query parameter, also when it is empty. */
export class LinkPrefilledEvent {
  constructor(readonly text: string) {}
}
export class LinkSubmittedEvent {}
export class LanguageChosenEvent {
  constructor(readonly language: AppLanguage) {}
}

export type AddSubscriptionEvent =
  | LinkEditedEvent
  | LinkPastedEvent
  | LinkClearedEvent
  | LinkPrefilledEvent
  | LinkSubmittedEvent
  | LanguageChosenEvent;

/**
 * The add-subscription screen's state: the link as typed or pasted, and the outcome of handing it to
 * the repository. The link is the user's credential: nothing here logs it.
 */
export class AddSubscriptionViewModel extends StateHolder<AddSubscriptionViewState, AddSubscriptionEvent> {
  constructor(
    private readonly repository: SubscriptionRepository,
    private readonly languageService: LanguageService,
  ) {
    super(initialAddSubscriptionViewState);
    this.on(LinkEditedEvent, (event) => this.emit(withLink(this.state, event.text)));
    this.on(LinkPastedEvent, (event) => this.onPasted(event.text));
    this.on(LinkClearedEvent, () => this.emit(withLink(this.state, '')));
    this.on(LinkPrefilledEvent, (event) => this.onPrefilled(event.text));
    this.on(LinkSubmittedEvent, () => this.onSubmitted());
    this.on(LanguageChosenEvent, async (event) => {
      await this.languageService.setLanguage(event.language);
    });
  }

  private onPasted(text: string): void {
    const link = extractSubscriptionLink(text);
    if (link === '') return;
    this.emit(copyWith(withLink(this.state, link), { pasteCount: this.state.pasteCount + 1 }));
  }

  private onPrefilled(text: string): void {
    const link = text.trim();
    if (link !== '') this.emit(withLink(this.state, link));
  }

  private async onSubmitted(): Promise<void> {
    if (!canSubmit(this.state)) return;
    const link = extractSubscriptionLink(this.state.link);
    // An earlier failure stays on screen until the link changes or this outcome replaces it.
    this.emit(copyWith(this.state, { link, status: SubscriptionLinkStatus.checking }));
    const result = await this.repository.addLink(link);
    if (this.isClosed) return;
    const current = this.state;
    if (result.isSuccess()) {
      // Always lands: the subscription is stored and active, whatever was typed since.
      this.emit(copyWith(current, { status: SubscriptionLinkStatus.added }));
      return;
    }
    // A refusal of a link the user has since changed would show its reason under the new link.
    if (current.link !== link || current.status === SubscriptionLinkStatus.added) return;
    const failure = result.failure;
    const reason =
      failure instanceof SubscriptionFailure ? failure.reason : SubscriptionFailureReason.unknown;
    this.emit(copyWith(current, { status: SubscriptionLinkStatus.failed, failure: reason }));
  }
}
