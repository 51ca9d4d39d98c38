/*
 * Draws the text, progress dots and buttons of the onboarding slides, for both the compact and the
 * wide layout. The step comes in as a prop and nothing here changes it: a tap calls one of the
 * passed actions, and the owner answers by rendering again with another step. Position, button
 * labels and disabled directions are worked out from that step on every render. The one piece of
 * local state is the measured height of the slide text, which lets its box grow or shrink smoothly
 * between slides.
 */
import { AnimatePresence, m } from 'motion/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '../../design/controls/app-button.tsx';
import { CompactIconButton } from '../../design/controls/compact-icon-button.tsx';
import { IconTextButton } from '../../design/controls/icon-text-button.tsx';
import { PageDots } from '../../design/controls/page-dots.tsx';
import { LabeledRow } from '../../design/layout/labeled-row.tsx';
import { TitleBlock } from '../../design/layout/title-block.tsx';
import { DomMotion } from '../../design/motion/dom-motion.tsx';
import { useAnimationsDisabled } from '../../design/motion/reduced-motion.ts';
import { paletteColor } from '../../design/tokens/theme-css-variables.ts';
import { usePairText } from '../../foundation/routing/placeholder-page.tsx';
import { onboardingSlides } from './onboarding-slides.ts';
import { OnboardingStep, onboardingSteps } from './onboarding-view-model.ts';

export const backAsset = 'assets/svg/back.svg';
export const arrowAsset = 'assets/svg/arrow.svg';

/**
 * Cubic Bézier control points in the order x1, y1, x2, y2. This curve starts fast and slows down,
 * for the arriving text and the height; the next one starts slowly and speeds up, for the leaving
 * text.
 */
const easeOutCubic = [0.215, 0.61, 0.355, 1] as const;
const easeInCubic = [0.55, 0.055, 0.675, 0.19] as const;
/**
 * In seconds, the unit motion expects for durations.
 */
const switchSeconds = 0.25;

/**
 * The callbacks carry no step, so whoever supplies them decides what next or previous means at the
 * moment of the call.
 */
export interface OnboardingActions {
  next: () => void;
  previous: () => void;
  skip: () => void;
}

/** "Skip" in both layouts. */
export function OnboardingSkipButton({ action }: { action: () => void }) {
  const text = usePairText();
  return <IconTextButton label={text({ en: 'Skip', ru: 'Пропустить' })} action={action} />;
}

/** The wide layout's step counter ("2 of 3") with "Skip" at its end. */
export function OnboardingCounterRow({ step, skip }: { step: OnboardingStep; skip: () => void }) {
  const text = usePairText();
  // indexOf counts from zero: with three steps, the second has index 1 and is shown as "2 of 3".
  const number = onboardingSteps.indexOf(step) + 1;
  const label = `${number}${text({ en: ' of ', ru: ' из ' })}${onboardingSteps.length}`;
  return <LabeledRow text={label} trailing={<OnboardingSkipButton action={skip} />} />;
}

/** A round slide button; without an action it stays in place, dimmed, and does nothing. */
function OnboardingNavButton({ icon, label, action }: { icon: string; label: string; action?: () => void }) {
  return (
    <div data-nav-button={label} style={{ opacity: action === undefined ? 0.4 : 1, display: 'flex' }}>
      <CompactIconButton
        icon={icon}
        label={label}
        action={action}
        fillColor={paletteColor('glass', 'panel')}
        iconColor={paletteColor('icons', 'primary')}
      />
    </div>
  );
}

/**
 * The slide text, the dots (between the slide buttons when `withButtons`) and the main button. In the
 * wide layout (`fill`) it takes the full height and the text takes the free space.
 */
export function OnboardingControls({
  step,
  actions,
  withButtons,
  fill = false,
}: {
  step: OnboardingStep;
  actions: OnboardingActions;
  /**
   * Also sets the gap above the main button: 16 px below the row with slide buttons, 32 px below
   * bare dots.
   */
  withButtons: boolean;
  fill?: boolean;
}) {
  const text = usePairText();
  const index = onboardingSteps.indexOf(step);
  // Tied to the third step by name, while the dots and the counter follow the length of
  // onboardingSteps. A step added after the third needs a change here too, or "Start" would appear
  // early and the next button would be dimmed too soon.
  const last = step === OnboardingStep.third;
  const dots = <PageDots count={onboardingSteps.length} index={index} />;
  // The main button calls next on the last slide as well; only its label turns into "Start".
  // Finishing is therefore decided by the receiver of the action, not here.
  return (
    <div
      data-onboarding-controls=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        ...(fill ? { height: '100%' } : {}),
      }}
    >
      <div style={{ padding: '0 4px', ...(fill ? { flex: '1 1 0', minHeight: 0 } : {}) }}>
        <OnboardingSlideText step={step} />
      </div>
      <div style={{ height: 16, flex: 'none' }} />
      {withButtons ? (
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <OnboardingNavButton
            icon={backAsset}
            label={text({ en: 'Previous slide', ru: 'Предыдущий слайд' })}
            action={step === OnboardingStep.first ? undefined : actions.previous}
          />
          <div style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>{dots}</div>
          <OnboardingNavButton
            icon={arrowAsset}
            label={text({ en: 'Next slide', ru: 'Следующий слайд' })}
            action={last ? undefined : actions.next}
          />
        </div>
      ) : (
        <div style={{ display: 'flex', padding: '0 4px' }}>{dots}</div>
      )}
      <div style={{ height: withButtons ? 16 : 32, flex: 'none' }} />
      <AppButton
        label={last ? text({ en: 'Start', ru: 'Начать' }) : text({ en: 'Next', ru: 'Дальше' })}
        icon={arrowAsset}
        variant={AppButtonVariant.primary}
        size={AppButtonSize.large}
        action={actions.next}
      />
    </div>
  );
}

/**
 * The slide's title and text. A new step slides in from 8 % of its width while the old one fades
 * out on top of it, and the block's height follows, clipped; all in 250 ms.
 */
function OnboardingSlideText({ step }: { step: OnboardingStep }) {
  const text = usePairText();
  const still = useAnimationsDisabled();
  // With animations disabled the same transitions run with zero length, so the markup stays the
  // same in both cases.
  const duration = still ? 0 : switchSeconds;
  const content = useRef<HTMLDivElement>(null);
  // Null until the first measurement; the box then has its natural height and nothing is animated.
  const [height, setHeight] = useState<number | null>(null);
  // A layout effect measures before the browser paints. It runs once per mount, because the
  // measured wrapper outlives the slides inside it; later height changes, from a new step or from
  // rewrapped text, arrive through the observer.
  useLayoutEffect(() => {
    const element = content.current;
    if (!element) return;
    const measure = () => setHeight(element.offsetHeight);
    measure();
    // Without ResizeObserver the height stays at the first measurement.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const slide = onboardingSlides[step];
  // popLayout takes the leaving slide out of the flow, so the wrapper's height is that of the new
  // slide alone and the outer box can animate towards it. The wrapper's relative position anchors
  // the popped slide.
  return (
    <DomMotion>
      <m.div
        data-slide-text={step}
        initial={false}
        animate={height === null ? undefined : { height }}
        transition={{ duration, ease: easeOutCubic }}
        style={{ position: 'relative', overflow: 'hidden' }}
      >
        <div ref={content} style={{ position: 'relative' }}>
          <AnimatePresence mode="popLayout" initial={false}>
            <m.div
              key={step}
              data-slide={step}
              initial={{ opacity: 0, x: '8%' }}
              animate={{ opacity: 1, x: 0, transition: { duration, ease: easeOutCubic } }}
              exit={{ opacity: 0, transition: { duration, ease: easeInCubic } }}
              // The titles carry their line break as "\n".
              style={{ whiteSpace: 'pre-line' }}
            >
              <TitleBlock title={text(slide.title)} subtitle={text(slide.text)} />
            </m.div>
          </AnimatePresence>
        </div>
      </m.div>
    </DomMotion>
  );
}
