/*
 * Pins the layout arithmetic for the two games with hand-worked numbers: ground height, play
 * rectangle, mascot box and the two presence fades.
 */
import { describe, expect, it } from 'vitest';
import { SceneGameKind } from './scene-game.ts';
import {
  foregroundOpacity,
  gameGroundHeight,
  gameMascotBox,
  gamePlayRect,
  runnerBoxWidth,
  scoreOpacity,
} from './scene-game-layout.ts';

describe('scene game layout', () => {
  // With no run ground the run game takes 34 + 120 = 154; otherwise the larger of the two grounds
  // wins. The crumbs row ignores 210 and keeps 80.
  it.each([
    [SceneGameKind.run, 80, null, 34, 154],
    [SceneGameKind.run, 80, 210, 34, 210],
    [SceneGameKind.run, 300, 210, 34, 300],
    [SceneGameKind.crumbs, 80, 210, 34, 80],
  ])(
    'a %s game with ground %i and run ground %s (safe bottom %i) stands on %i',
    (kind, ground, run, safe, height) => {
      expect(gameGroundHeight(kind, ground, run, safe)).toBe(height);
    },
  );

  it('puts the runner on the ground line and centres the flyer on the play rectangle', () => {
    const play = gamePlayRect(390, 800, 40, 30);
    // The top is 40 + 64 = 104 and the bottom is 800 - 30 - 24 = 746, so the middle line below is
    // 425.
    expect(play).toEqual({ left: 0, top: 104, right: 390, bottom: 746 });
    expect(gameMascotBox(SceneGameKind.run, 154, 800, play)).toEqual({
      left: 24,
      width: runnerBoxWidth,
      bottom: 154,
    });
    const flyer = gameMascotBox(SceneGameKind.crumbs, 80, 800, play);
    const flyerHeight = (128 * 146) / 230;
    // the box's centre line is the play rectangle's middle line
    expect(800 - flyer.bottom - flyerHeight / 2).toBeCloseTo(425, 9);
    expect(runnerBoxWidth).toBeCloseTo(113.42465753424658, 12);
  });

  // The two fades meet at 0.5, where both opacities are 0.
  it.each([
    [0, 1, 0],
    [0.5, 0, 0],
    [1, 0, 1],
  ])('at presence %f the foreground shows at %f and the score at %f', (p, foreground, score) => {
    expect(foregroundOpacity(p)).toBeCloseTo(foreground, 9);
    expect(scoreOpacity(p)).toBeCloseTo(score, 9);
  });
});
