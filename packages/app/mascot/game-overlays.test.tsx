/*
 * Renders the game overlays, the runner's pose switch and the mascot transform with hand-made
 * worlds and notifiers, then checks what reaches the DOM. Live changes are made inside `act`, so
 * React has finished its updates before the next assertion. Two suites also count commits with a
 * `Profiler`, because there the point is which changes must not render. The pose table watches a
 * prototype spy instead of the DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameClock } from '../design/motion/frame-clock.ts';
import { ListenableNumber } from '../design/motion/listenable-number.ts';
import { ValueNotifier } from '../design/motion/value-notifier.ts';
import { AppLocalizationsEn, AppLocalizationsRu } from '../foundation/l10n/app-localizations.ts';
import { AppLocalizationsContext } from '../foundation/l10n/app-strings.ts';
import { CrumbsWorld } from './crumbs-world.ts';
import { GameHintOverlay } from './game-hint-overlay.tsx';
import { GameMascotTransform } from './game-mascot-transform.tsx';
import { scriptedGameRandom } from './game-random.ts';
import { GameScoreOverlay } from './game-score-overlay.tsx';
import { RunWorld } from './run-world.ts';
import { RunnerPoseController } from './runner-pose-controller.ts';
import { RunnerPoseSwitch } from './runner-pose-switch.tsx';
import { SceneGameKind } from './scene-game.ts';
import { TolvyRun } from './tolvy-run.ts';

// The pose table spies on a shared prototype; without this the spy would outlive its test.
afterEach(() => vi.restoreAllMocks());

type Language = 'en' | 'ru';
/**
 * Supplies the strings through the context, so a test picks its language without any app setup.
 */
function inLanguage(language: Language, node: ReactNode) {
  const strings = language === 'ru' ? new AppLocalizationsRu() : new AppLocalizationsEn();
  return <AppLocalizationsContext.Provider value={strings}>{node}</AppLocalizationsContext.Provider>;
}

const { run, crumbs } = SceneGameKind;

describe('GameScoreOverlay', () => {
  // The Russian crumb rows cover the plural forms: 1 and 21 share one, 2 takes another and 5 a
  // third. A best of 0 expects no best line at all.
  it.each([
    ['en', run, 0, 0, '0 m', null],
    ['en', run, 12, 1, '12 m', 'Best 1 m'],
    ['ru', run, 12, 1, '12 м', 'Рекорд 1 м'],
    ['en', crumbs, 1, 0, '1 crumb', null],
    ['en', crumbs, 0, 0, '0 crumbs', null],
    ['en', crumbs, 2, 30, '2 crumbs', 'Best 30'],
    ['ru', crumbs, 1, 0, '1 крошка', null],
    ['ru', crumbs, 21, 0, '21 крошка', null],
    ['ru', crumbs, 2, 0, '2 крошки', null],
    ['ru', crumbs, 5, 7, '5 крошек', 'Рекорд 7'],
  ] as const)(
    'in %s, %s at %i with best %i shows %j and %j',
    (language, kind, score, best, line, bestLine) => {
      const view = render(
        inLanguage(
          language,
          <GameScoreOverlay kind={kind} score={new ValueNotifier(score)} best={best} onExit={() => {}} />,
        ),
      );
      expect(view.container.querySelector('[data-game-score]')!.textContent).toBe(line);
      // A missing element becomes null here, which is how the rows write "no best line".
      expect(view.container.querySelector('[data-game-best]')?.textContent ?? null).toBe(bestLine);
    },
  );

  it.each([
    ['en', 'Close the game'],
    ['ru', 'Закрыть игру'],
  ] as const)('in %s follows the score and closes the game with %j', (language, label) => {
    const score = new ValueNotifier(3);
    const onExit = vi.fn();
    const view = render(
      inLanguage(language, <GameScoreOverlay kind={run} score={score} best={0} onExit={onExit} />),
    );
    act(() => score.set(4));
    // The score started at 3, so a leading 4 proves the overlay follows the notifier. The pattern
    // stops at the space, which lets it fit both the Latin and the Cyrillic unit.
    expect(view.container.querySelector('[data-game-score]')!.textContent).toMatch(/^4 /);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onExit).toHaveBeenCalledTimes(1);
  });
});

describe('GameHintOverlay', () => {
  it.each([
    ['en', run, false, 'Tap to jump', null],
    ['ru', run, false, 'Тапай, чтобы прыгать', null],
    ['en', run, true, 'The tolvy tripped', 'Tap to run again'],
    ['ru', run, true, 'Тольви споткнулся', 'Тапни, чтобы бежать ещё раз'],
    ['en', crumbs, false, 'Steer up and down', 'Catch crumbs, dodge the rest'],
    ['ru', crumbs, false, 'Рули вверх и вниз', 'Лови крошки, остальное облетай'],
    ['en', crumbs, true, 'The tolvy lost feathers', 'Tap to fly again'],
    ['ru', crumbs, true, 'Тольви потерял перья', 'Тапни, чтобы лететь ещё раз'],
  ] as const)('in %s, %s over %s reads %j / %j', (language, kind, over, first, second) => {
    const view = render(
      inLanguage(
        language,
        <GameHintOverlay kind={kind} showHint={new ValueNotifier(true)} gameModeIn over={over} />,
      ),
    );
    // Collects the spans in document order, so the check covers the number of lines as well as
    // their wording.
    const lines = [...view.container.querySelectorAll('[data-game-hint] span')].map((s) => s.textContent);
    expect(lines).toEqual(second === null ? [first] : [first, second]);
  });

  // The columns are `gameModeIn`, the hint, `over` and the expected visibility. The last row sets
  // both the hint and `over`, yet stays hidden because the blend is not in.
  it.each([
    ['playing with the hint', true, true, false, true],
    ['playing past the hint', true, false, false, false],
    ['over', true, false, true, true],
    ['over while the blend still comes in', false, true, true, false],
  ])('%s: visible %s', (_case, gameModeIn, hint, over, visible) => {
    const view = render(
      inLanguage(
        'en',
        <GameHintOverlay kind={run} showHint={new ValueNotifier(hint)} gameModeIn={gameModeIn} over={over} />,
      ),
    );
    expect(view.container.querySelector('[data-game-hint]')!.getAttribute('data-visible')).toBe(
      String(visible),
    );
  });

  it('hides the playing hint when the world turns it off', () => {
    // Starts true and is switched after mounting, so the test fails if the overlay reads the value
    // only once.
    const showHint = new ValueNotifier(true);
    const view = render(
      inLanguage('en', <GameHintOverlay kind={run} showHint={showHint} gameModeIn over={false} />),
    );
    act(() => showHint.set(false));
    expect(view.container.querySelector('[data-game-hint]')!.getAttribute('data-visible')).toBe('false');
  });
});

describe('RunnerPoseSwitch', () => {
  // The rows pin the precedence of the states. No game beats `over`, blending in and `over` both
  // beat being airborne, and only a running game lets `airborne` choose between jumping and
  // running.
  it.each([
    [
      'no game any more, though it was over',
      { noGame: true, gameModeIn: true, over: true },
      false,
      TolvyRun.sitting,
    ],
    ['blending in', { noGame: false, gameModeIn: false, over: false }, true, TolvyRun.standing],
    ['over', { noGame: false, gameModeIn: true, over: true }, true, TolvyRun.tripped],
    ['in the air', { noGame: false, gameModeIn: true, over: false }, true, TolvyRun.jumping],
    ['on the ground', { noGame: false, gameModeIn: true, over: false }, false, TolvyRun.running],
  ])('%s: %s', (_case, props, airborne, pose) => {
    // Spying on the prototype before rendering catches calls from a controller created during the
    // render.
    const setPose = vi.spyOn(RunnerPoseController.prototype, 'setPose');
    const world = new RunWorld();
    // Set before rendering, so the first render already sees this state.
    world.airborne.value = airborne;
    render(<RunnerPoseSwitch world={world} clock={new ManualFrameClock()} {...props} />);
    // Checks just the last call, so earlier poses set on the way do not matter.
    expect(setPose).toHaveBeenLastCalledWith(pose);
  });

  it('renders again on a jump or a milestone, not on every frame step', () => {
    const world = new RunWorld(scriptedGameRandom([0.5]));
    // Infinity puts the next spawn out of reach, so no obstacle disturbs the render counts.
    world.nextSpawnAt = Number.POSITIVE_INFINITY;
    let renders = 0;
    render(
      <Profiler id="runner" onRender={() => renders++}>
        <RunnerPoseSwitch
          world={world}
          clock={new ManualFrameClock()}
          noGame={false}
          gameModeIn
          over={false}
        />
      </Profiler>,
    );
    // A baseline taken after mounting keeps the mount's own commits out of the comparisons below.
    const before = renders;
    act(() => {
      // Ten steps of 16 ms make 160 ms of play, each step well under the 50 ms cap in
      // `gameStepSeconds`.
      for (let i = 0; i < 10; i++) world.tick(16);
    });
    expect(renders).toBe(before);
    act(() => world.jump());
    expect(renders).toBe(before + 1);
    act(() => {
      // The distance is set by hand and followed by a step of 0 ms, so the world can notice the
      // milestone without time passing.
      world.distance = 4000;
      world.tick(0);
    });
    // Still measured from the baseline: one commit for the jump and one for the milestone.
    expect(renders).toBe(before + 2);
  });
});

describe('GameMascotTransform', () => {
  // The expected texts belong to a blend of 0.5: a height of 40 gives -40 × 0.5 = -20px, an offset
  // of 30 gives 15px, and a lean of 0.2 gives 0.1rad. The rows hold factories, so each case builds
  // its own world.
  it.each([
    ['run', () => Object.assign(new RunWorld(), { height: 40 }), 'translateY(-20px)'],
    [
      'crumbs',
      () => Object.assign(new CrumbsWorld(), { offsetY: 30, lean: 0.2 }),
      'translateY(15px) rotate(0.1rad)',
    ],
  ])('moves the %s mascot with the world and the blend, without rendering', (_case, make, transform) => {
    const world = make();
    const blend = new ListenableNumber(0);
    let renders = 0;
    const view = render(
      <Profiler id="mascot" onRender={() => renders++}>
        <GameMascotTransform world={world} blend={blend}>
          <span />
        </GameMascotTransform>
      </Profiler>,
    );
    const element = view.container.querySelector<HTMLElement>('[data-game-mascot-transform]')!;
    // With the blend at 0 the shift is zero whatever the world holds. The pattern accepts either
    // sign of zero and ignores the rotation that follows in the crumbs case.
    expect(element.style.transform).toMatch(/translateY\(-?0px\)/);
    act(() => blend.set(0.5));
    expect(element.style.transform).toBe(transform);
    // The blend stays at 0.5, so a return to zero can only come from the world's own notification.
    act(() => (world as { reset(): void }).reset());
    expect(element.style.transform).toMatch(/translateY\(-?0px\)/);
    // The single commit is the mount: both the blend change and the reset reached the style
    // without React.
    expect(renders).toBe(1);
  });
});
