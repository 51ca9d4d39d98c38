/*
 * Drives the pose controller with a manual clock and checks how its three motions, blend, stride
 * cycle and hop, run and combine. Every test advances time itself, so progress values can be
 * compared with exact milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameClock } from '../design/motion/frame-clock.ts';
import { RunnerPoseController } from './runner-pose-controller.ts';
import { TolvyRun as R } from './tolvy-run.ts';

function runner(start: R = R.sitting) {
  const clock = new ManualFrameClock();
  const controller = new RunnerPoseController(clock);
  if (start !== R.sitting) {
    controller.setPose(start);
    // 500 ms outlasts the longest blend, 450 ms, so a test begins with the start look fully
    // reached.
    clock.advance(500);
  }
  return { clock, controller };
}

describe('RunnerPoseController', () => {
  it.each([
    [R.standing, R.running, 180],
    [R.running, R.jumping, 180],
    [R.jumping, R.running, 180],
    [R.running, R.tripped, 180],
    [R.sitting, R.standing, 450],
    [R.running, R.sitting, 450],
    [R.tripped, R.sitting, 450],
  ])('blends %s to %s in %s ms', (from, to, ms) => {
    const { clock, controller } = runner(from);
    controller.setPose(to);
    expect(controller.blend.durationMs).toBe(ms);
    // The end is bracketed by 20 ms on each side: not yet arrived just before the duration,
    // exactly 1 just after it.
    clock.advance(ms - 20);
    expect(controller.blend.value).toBeLessThan(1);
    clock.advance(40);
    expect(controller.blend.value).toBe(1);
  });

  it('starts a change mid-blend from the pose shown', () => {
    const { clock, controller } = runner(R.standing);
    controller.setPose(R.jumping);
    // Halfway through the 180 ms blend the shown pose matches neither look. The next change must
    // start from it, or the mascot would jump.
    clock.advance(90);
    const shown = controller.value;
    controller.setPose(R.tripped);
    expect(controller.value).toEqual(shown);
  });

  it('freezes the stride when the pose leaves running and resumes it on return', () => {
    const { clock, controller } = runner(R.running);
    clock.advance(100);
    controller.setPose(R.jumping);
    const frozen = controller.cycle.value;
    expect(frozen).toBeGreaterThan(0);
    clock.advance(1000);
    expect(controller.cycle.value).toBe(frozen);
    controller.setPose(R.running);
    // 38 ms add 0.1 to the cycle, so a full stride takes 380 ms. The count goes on from the frozen
    // value instead of from 0.
    clock.advance(38, 1);
    expect(controller.cycle.value).toBeCloseTo(frozen + 0.1, 6);
  });

  it('tells its listeners on every tick and hops once per call', () => {
    const { clock, controller } = runner(R.standing);
    let heard = 0;
    controller.listen(() => heard++);
    controller.hopOnce();
    clock.advance(275, 1);
    expect(heard).toBeGreaterThan(200);
    // 275 ms is the top of the hop, where standing's −20 gains the full −10.
    expect(controller.value.offset.y).toBeCloseTo(-30, 6);
  });

  it('starts in the look it is made with, already arrived', () => {
    const clock = new ManualFrameClock();
    const controller = new RunnerPoseController(clock, R.running);
    // A look given to the constructor needs no blend, unlike one set later. The stride starts at
    // once too: 95 ms are a quarter of 380.
    expect(controller.blend.value).toBe(1);
    clock.advance(95, 1);
    expect(controller.cycle.value).toBeCloseTo(0.25, 6);
    expect(controller.value.stride).toBe(1);
  });
});
