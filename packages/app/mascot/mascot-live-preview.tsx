// Living mascots on the design preview (browser build only): five animated birds, each with a status
// chooser and a ducking switch, and a runner with a look chooser and a hop button.
import { useEffect, useRef, useState } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '../design/controls/app-button.tsx';
import { AppSwitch } from '../design/controls/app-switch.tsx';
import { ChoiceChips } from '../design/controls/choice-chips.tsx';
import { useFrameClock } from '../design/motion/frame-clock-scope.tsx';
import { paletteColor, textStyleCss } from '../design/tokens/theme-css-variables.ts';
import { MascotCanvas } from './mascot-canvas.tsx';
import { MascotPoseAnimator } from './mascot-pose-animator.ts';
import { MascotStatusBlend } from './mascot-status-blend.ts';
import { RunnerMascot } from './runner-mascot.tsx';
import { TolvyRun, tolvyRuns } from './tolvy-run.ts';
import { type TolvyStatus, tolvyStatuses } from './tolvy-status.ts';

// "?random=0" fixes the flourish's wait at its shortest, so a benchmark sees one within 10 s.
const previewRandom =
  new URLSearchParams(window.location.search).get('random') === '0' ? () => 0 : Math.random;

/**
 * The status doubles as the chip's label, so the chips show the raw member names.
 */
const statusOptions = tolvyStatuses.map((status) => ({ value: status, label: status }));
const runOptions = tolvyRuns.map((run) => ({ value: run, label: run }));

/**
 * The first render has no blend, because the animator and the blend are built in an effect, so the
 * 230 × 146 box stays empty until the state update brings one. `initial` only seeds the status; a
 * later change of that prop would alter the labels but not the bird.
 */
function LiveMascot({ initial }: { initial: TolvyStatus }) {
  const [status, setStatus] = useState(initial);
  const [tucked, setTucked] = useState(false);
  const [blend, setBlend] = useState<MascotStatusBlend | null>(null);
  // Rewritten on every render, so the building effect can read the current choices without
  // depending on them. As dependencies, they would make each click dispose and rebuild both
  // objects.
  const latest = useRef({ status, tucked });
  latest.current = { status, tucked };
  const clock = useFrameClock();

  useEffect(() => {
    const { status: first, tucked: firstTucked } = latest.current;
    const animator = new MascotPoseAnimator(first, clock, previewRandom);
    // The blend is built on the animator, so the cleanup disposes the blend first and the animator
    // after it.
    const made = new MascotStatusBlend(firstTucked, animator, first, clock);
    setBlend(made);
    return () => {
      made.dispose();
      animator.dispose();
    };
  }, [clock]);

  useEffect(() => {
    // On mount this runs while the blend is still null. It runs again once the blend is in state,
    // and from then on carries each status or switch change into the existing pair.
    if (blend === null) return;
    blend.animator.setStatus(status);
    blend.update(tucked, status);
  }, [blend, status, tucked]);

  return (
    <div data-live-mascot={initial} style={{ display: 'grid', gap: 8, justifyItems: 'start' }}>
      <div style={{ width: 230, height: 146 }}>{blend && <MascotCanvas poseSource={blend} />}</div>
      <ChoiceChips options={statusOptions} selected={status} onChanged={setStatus} />
      <AppSwitch value={tucked} onChanged={setTucked} label={`Tucked ${initial}`} />
    </div>
  );
}

function LiveRunner() {
  const [pose, setPose] = useState(TolvyRun.sitting);
  // A count rather than a flag: each press gives the runner a new value, so a second hop is a
  // change too and nothing has to be reset.
  const [hops, setHops] = useState(0);
  return (
    <div data-live-runner="" style={{ display: 'grid', gap: 8, justifyItems: 'start' }}>
      <div style={{ width: 230 }}>
        <RunnerMascot pose={pose} hops={hops} />
      </div>
      <ChoiceChips options={runOptions} selected={pose} onChanged={setPose} />
      <AppButton
        label="Hop"
        variant={AppButtonVariant.secondary}
        size={AppButtonSize.small}
        action={() => setHops((count) => count + 1)}
      />
    </div>
  );
}

/** Five living mascots, one per status to start with, and a runner. */
export function MascotLivePreview() {
  // Each bird keeps its own status and switch, so a choice in one leaves the others as they are.
  return (
    <section data-testid="mascot-live" style={{ display: 'grid', gap: 16 }}>
      <h3 style={{ margin: 0, ...textStyleCss('title'), color: paletteColor('text', 'primary') }}>Live</h3>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 24 }}>
        {tolvyStatuses.map((status) => (
          <LiveMascot key={status} initial={status} />
        ))}
        <LiveRunner />
      </div>
    </section>
  );
}
