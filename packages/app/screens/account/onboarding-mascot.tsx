import { AnimatePresence, m } from 'motion/react';
import { DomMotion } from '../../design/motion/dom-motion.tsx';
import { useAnimationsDisabled } from '../../design/motion/reduced-motion.ts';
import { MascotStill } from '../../mascot/mascot-still.tsx';
import { type OnboardingStep, onboardingStepStatus } from './onboarding-view-model.ts';

/**
 * The still mascot of the slide. It is keyed by status, not by step, so the figure stays between the
 * two sitting slides and cross-fades (linear, 250 ms) only when the status changes.
 */
export function OnboardingMascot({ step }: { step: OnboardingStep }) {
  const status = onboardingStepStatus[step];
  const duration = useAnimationsDisabled() ? 0 : 0.25;
  return (
    <div data-onboarding-mascot={status} style={{ display: 'grid', width: '100%' }}>
      <DomMotion>
        <AnimatePresence initial={false}>
          <m.div
            key={status}
            initial={{ opacity: 0 }}
            animate={{ opacity: 1 }}
            exit={{ opacity: 0 }}
            transition={{ duration, ease: 'linear' }}
            style={{ gridArea: '1 / 1', width: '100%' }}
          >
            <MascotStill status={status} />
          </m.div>
        </AnimatePresence>
      </DomMotion>
    </div>
  );
}
