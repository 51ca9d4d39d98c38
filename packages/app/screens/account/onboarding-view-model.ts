/*
 * Holds which onboarding slide shows and whether the user is done, and changes both only in
 * response to events. Next and previous walk the ordered step list, skip sets the finished flag in
 * place, and a language choice goes to the language service without touching this state. The
 * mascot's status is looked up from the step, so it needs no field of its own.
 */
import type { AppLanguage } from '../../foundation/l10n/app-language.ts';
import { LanguageService } from '../../foundation/language/language-service.ts';
import { AppServiceLocator } from '../../foundation/service-locator.ts';
import { copyWith, StateHolder } from '../../foundation/state-holder.ts';
import { TolvyStatus } from '../../mascot/tolvy-status.ts';

/** The three slides, in order. */
export enum OnboardingStep {
  first = 'first',
  second = 'second',
  third = 'third',
}

/**
 * This order drives navigation: next and previous move by index here, and the last entry is where
 * next finishes.
 */
export const onboardingSteps: readonly OnboardingStep[] = [
  OnboardingStep.first,
  OnboardingStep.second,
  OnboardingStep.third,
];

export function onboardingStepText(step: OnboardingStep): string {
  return `OnboardingStep.${step}`;
}

/** The mascot's status on each slide. */
export const onboardingStepStatus: Readonly<Record<OnboardingStep, TolvyStatus>> = {
  [OnboardingStep.first]: TolvyStatus.sitting,
  [OnboardingStep.second]: TolvyStatus.sitting,
  [OnboardingStep.third]: TolvyStatus.flying,
};

export interface OnboardingViewState {
  readonly step: OnboardingStep;
  readonly finished: boolean;
}

/**
 * Frozen because every view model starts from this same object.
 */
export const initialOnboardingViewState: OnboardingViewState = Object.freeze({
  step: OnboardingStep.first,
  finished: false,
});

export class OnboardingNextEvent {}
export class OnboardingPreviousEvent {}
export class OnboardingSkippedEvent {}
export class LanguageChosenEvent {
  constructor(readonly language: AppLanguage) {}
}

export type OnboardingEvent =
  OnboardingNextEvent | OnboardingPreviousEvent | OnboardingSkippedEvent | LanguageChosenEvent;

/**
 * The onboarding slides: which one shows and whether the user is done with them. Finishing is not
 * stored; whether onboarding shows again depends only on the active subscription.
 */
export class OnboardingViewModel extends StateHolder<OnboardingViewState, OnboardingEvent> {
  constructor(private readonly languageService: LanguageService) {
    super(initialOnboardingViewState);
    this.on(OnboardingNextEvent, () => this.onNext());
    this.on(OnboardingPreviousEvent, () => this.onPrevious());
    // Leaves the step alone, so the slide on show does not jump when the user skips.
    this.on(OnboardingSkippedEvent, () => this.emit(copyWith(this.state, { finished: true })));
    this.on(LanguageChosenEvent, async (event) => {
      await this.languageService.setLanguage(event.language);
    });
  }

  static fromRegistry(): OnboardingViewModel {
    return new OnboardingViewModel(AppServiceLocator.get(LanguageService));
  }

  /**
   * From the second slide, index 1, next reads index 2 and shows the third; from the third, index
   * 3 is undefined, so the step stays and finished becomes true.
   */
  private onNext(): void {
    const index = onboardingSteps.indexOf(this.state.step);
    const next = onboardingSteps[index + 1];
    this.emit(copyWith(this.state, next === undefined ? { finished: true } : { step: next }));
  }

  private onPrevious(): void {
    // Once finished, going back is ignored, so the slide stays put.
    if (this.state.finished) return;
    // On the first slide the index is -1, which reads as undefined and so emits nothing.
    const previous = onboardingSteps[onboardingSteps.indexOf(this.state.step) - 1];
    if (previous !== undefined) this.emit(copyWith(this.state, { step: previous }));
  }
}
