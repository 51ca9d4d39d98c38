/*
 * Drives the game host through entering, steering, crashing and leaving on a clock that the tests
 * advance by hand. `hosting` sets the layout and then hands over a game, which comes in over 720
 * ms unless reduced motion is on. To reach a crash or a milestone quickly, tests write straight
 * into a world's fields, such as its distance or next spawn. Results are read from mocked
 * callbacks, from the host's state and from a haptics recorder installed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHaptics } from '../design/controls/haptic-feedback.ts';
import { ManualFrameClock } from '../design/motion/frame-clock.ts';
import { RecordingHaptics } from '../foundation/platform/haptics.memory.ts';
import { flushAsync } from '../foundation/testing/flush-async.ts';
import { scriptedGameRandom } from './game-random.ts';
import type { SceneGame } from './scene-game.ts';
import { SceneGameKind } from './scene-game.ts';
import { SceneGameHost } from './scene-game-host.ts';

let haptics: RecordingHaptics;
let uninstall = () => {};
beforeEach(() => {
  // A new recorder for each test, so that `fired` holds only what that test caused.
  haptics = new RecordingHaptics();
  uninstall = installHaptics(haptics);
});
afterEach(() => uninstall());

const play = { left: 0, top: 64, right: 390, bottom: 664 };

function game(kind: SceneGameKind, over = false) {
  return {
    kind,
    over,
    best: 0,
    onGameOver: vi.fn<(score: number) => void>(),
    onRestart: vi.fn<() => void>(),
    onExit: vi.fn<() => void>(),
  } satisfies SceneGame;
}

/** A host on a manual clock, its layout done, with a game given after creation. */
function hosting(kind: SceneGameKind, options: { reducedMotion?: boolean; right?: number } = {}) {
  const clock = new ManualFrameClock();
  // a cloud aimed straight at the mascot whenever a hazard is placed
  const host = new SceneGameHost(clock, {
    reducedMotion: options.reducedMotion,
    random: () => scriptedGameRandom([0, 0, 0.5, 0.5, 0.5]),
  });
  host.setLayout(390, { ...play, right: options.right ?? play.right });
  const given = game(kind);
  host.update(given);
  return { clock, host, given };
}

describe('SceneGameHost presence', () => {
  it('ignores Space while the game comes in, then plays', () => {
    const { clock, host } = hosting(SceneGameKind.run);
    clock.advance(300);
    host.tap();
    expect(host.runWorld.airborne.value).toBe(false);
    expect([host.interactive, host.isPlaying]).toEqual([false, false]);
    // Together with the 300 ms above this makes 720 ms, when the game is fully in and the same tap
    // leads to a jump.
    clock.advance(420);
    expect([host.interactive, host.isPlaying]).toEqual([true, true]);
    host.tap();
    expect(host.runWorld.airborne.value).toBe(true);
  });

  it('plays a game given at creation after the first frame, fully present', () => {
    const clock = new ManualFrameClock();
    const host = new SceneGameHost(clock, { game: game(SceneGameKind.crumbs) });
    // A game passed to the constructor skips the entrance and is interactive at once, but play
    // waits for the first frame of the clock.
    expect([host.presence.value, host.interactive, host.isPlaying]).toEqual([1, true, false]);
    clock.advance(16);
    expect(host.isPlaying).toBe(true);
    expect(host.activeWorld).toBe(host.crumbsWorld);
  });

  it('under reduced motion shows and hides the game at once', () => {
    const { host } = hosting(SceneGameKind.run, { reducedMotion: true });
    // The clock is not advanced in this test: both the entrance and the exit must be complete as
    // soon as `update` returns.
    expect([host.presence.value, host.interactive, host.isPlaying]).toEqual([1, true, true]);
    host.update(null);
    expect([host.presence.value, host.layersShown, host.isPlaying]).toEqual([0, false, false]);
  });

  it('keeps the layers while the presence runs back, and stops play at once', () => {
    const { clock, host } = hosting(SceneGameKind.run);
    clock.advance(720);
    const heard = vi.fn();
    host.listen(heard);
    host.update(null);
    expect([host.layersShown, host.interactive, host.isPlaying]).toEqual([true, false, false]);
    clock.advance(720);
    expect(host.layersShown).toBe(false);
    // The listener joined after the entrance, so only the leaving is counted: two notifications
    // across `update(null)` and the 720 ms that follow.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('closes the game with Escape at any time', () => {
    const { host, given } = hosting(SceneGameKind.crumbs);
    // No time has passed, so this shows that leaving does not wait until the game is interactive.
    host.exit();
    expect(given.onExit).toHaveBeenCalledTimes(1);
  });
});

describe('SceneGameHost steering', () => {
  it.each([
    [SceneGameKind.crumbs, 'ArrowUp', true, -1],
    [SceneGameKind.crumbs, 'ArrowDown', true, 1],
    [SceneGameKind.crumbs, 'KeyA', false, 0],
    [SceneGameKind.run, 'ArrowUp', false, 0],
  ])('in a %s game %s is handled: %s, steering %i until released', (kind, key, handled, steer) => {
    const { host } = hosting(kind);
    // The clock stands still here, so the arrow keys already steer while the game comes in, unlike
    // taps and drags.
    expect(host.keyDown(key)).toBe(handled);
    expect(host.crumbsWorld.steer).toBe(steer);
    expect(host.keyUp(key)).toBe(handled);
    expect(host.crumbsWorld.steer).toBe(0);
  });

  it('stops a drag past the edges at ± (play height − 32) / 2, and ignores drags while the game comes in', () => {
    const { clock, host } = hosting(SceneGameKind.crumbs);
    host.drag(100);
    expect(host.crumbsWorld.targetY).toBe(0);
    clock.advance(720);
    host.drag(-5000);
    // The play area is 664 − 64 = 600 high, so the limit is (600 − 32) / 2 = 284 either way.
    expect(host.crumbsWorld.targetY).toBe(-284);
    host.drag(10000);
    expect(host.crumbsWorld.targetY).toBe(284);
  });
});

describe('SceneGameHost game end', () => {
  it('reports a run crash once with the error haptic, stops ticking and restarts on a tap', async () => {
    const { clock, host, given } = hosting(SceneGameKind.run);
    clock.advance(720);
    // Jumps ahead in the run; the crash must then happen within the 2000 ms advanced below.
    host.runWorld.distance = 359.9;
    clock.advance(2000);
    expect(given.onGameOver).toHaveBeenCalledTimes(1);
    expect(given.onGameOver).toHaveBeenCalledWith(host.runWorld.score.value);
    expect(host.runWorld.score.value).toBeGreaterThan(9);
    expect(host.isPlaying).toBe(false);
    // The crash is reported, but `over` has not yet come back through `update`, so this tap
    // neither jumps nor restarts. The single `onRestart` call checked below belongs to the second
    // tap.
    host.tap();
    expect(host.runWorld.airborne.value).toBe(false);
    host.update({ ...given, over: true });
    host.tap();
    expect(given.onRestart).toHaveBeenCalledTimes(1);
    // Going from `over` back to false is what starts the new run: the distance returns to 0 and
    // play resumes.
    host.update({ ...given, over: false });
    expect(host.isPlaying).toBe(true);
    expect(host.runWorld.distance).toBe(0);
    // Lets pending asynchronous work finish before the recorder is read.
    await flushAsync();
    expect(haptics.fired).toEqual(['notification.error']);
  });

  it('plays the success haptic when a milestone is reached', async () => {
    const { clock, host } = hosting(SceneGameKind.run);
    clock.advance(720);
    // Keeps further hazards from being placed, so no crash haptic can join the expected one.
    host.runWorld.nextSpawnAt = Number.POSITIVE_INFINITY;
    // Just short of the milestone, so that 50 ms of running is enough to reach it.
    host.runWorld.distance = 3995;
    clock.advance(50);
    await flushAsync();
    expect(haptics.fired).toEqual(['notification.success']);
  });

  it('restarts a crashed crumbs game only from crashTime 0.9 on', async () => {
    const { clock, host, given } = hosting(SceneGameKind.crumbs, { right: 60 });
    clock.advance(720);
    // Makes the next row a hazard and has it due at once. With the play area only 60 wide, a
    // single 16 ms frame then brings the crash.
    host.crumbsWorld.crumbRowNext = false;
    host.crumbsWorld.nextSpawnAt = 0;
    clock.advance(16);
    expect(given.onGameOver).toHaveBeenCalledTimes(1);
    host.update({ ...given, over: true });
    clock.advance(400);
    host.tap();
    expect(given.onRestart).not.toHaveBeenCalled();
    // The world keeps running for a while after the crash, so play counts as on although the game
    // is over and the tap came too early.
    expect(host.isPlaying).toBe(true);
    clock.advance(600);
    expect(host.isPlaying).toBe(false);
    host.tap();
    expect(given.onRestart).toHaveBeenCalledTimes(1);
    // The frames played after the crash must not report the end a second time.
    expect(given.onGameOver).toHaveBeenCalledTimes(1);
    await flushAsync();
    expect(haptics.fired).toEqual(['notification.error']);
  });
});
