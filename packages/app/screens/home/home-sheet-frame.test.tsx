/*
 * Checks the sheet's sizes, motion and callbacks by driving HomeSheetFrame without React. Plain
 * div elements are attached and a manual clock is advanced by hand, so an animation can be
 * inspected partway. A test calls setUp, changes an input or drags, advances the clock where time
 * matters, and reads sizes, inline styles or recorded callbacks. Sizes are shares of the stack's
 * height while styles are pixels, so H converts between the two.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameClock } from '../../design/motion/frame-clock.ts';
import { HomeSheetFrame } from './home-sheet-frame.ts';

// Puts window.matchMedia back, so reduced motion does not leak into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Takes over every media query, but only one that contains "reduce" can match, and only with on
 * set.
 */
function reducedMotion(on: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) =>
      ({
        matches: on && query.includes('reduce'),
        media: query,
        // Present for code that listens to the query; no change is ever announced through it.
        addEventListener() {},
        removeEventListener() {},
      }) as unknown as MediaQueryList,
  );
}

const H = 800;

/** How much of the sheet shows above the stack's bottom: its height less the slide down. */
function shownOf(sheet: HTMLElement): number {
  // Collapsed, the box is 700 px high and pushed down by 380 px, which leaves 320 px showing. A
  // sheet without a transform counts as not pushed down.
  const slide = /translateY\((-?[\d.]+)px\)/.exec(sheet.style.transform)?.[1] ?? '0';
  return Number.parseFloat(sheet.style.height) - Number.parseFloat(slide);
}
const e = 320;
/**
 * The two ends as shares of the stack: collapsed 320 / 800 = 0.4, open (800 - 100) / 800 = 0.875.
 * The way between them is 0.475 of the stack, or 380 px.
 */
const g = e / H;
const t = (H - (44 + 56)) / H;

/** A frame over an 800 px stack with a 44 px top inset, its collapsed card measured at 320 px. */
function setUp(initial: { sheetExpanded?: boolean; mayExpand?: boolean; gameOn?: boolean } = {}) {
  const clock = new ManualFrameClock();
  // The callbacks only count or record. Nothing answers a toggle, so a test plays the view model's
  // part and calls setSheetExpanded itself.
  const calls = { toggle: 0, blur: 0, attached: 0, openFace: [] as boolean[] };
  const frame = new HomeSheetFrame(
    clock,
    {
      toggle: () => calls.toggle++,
      blur: () => calls.blur++,
      attached: () => calls.attached++,
      openFace: (needed) => calls.openFace.push(needed),
    },
    { sheetExpanded: false, mayExpand: true, gameOn: false, ...initial },
  );
  const sheet = document.createElement('div');
  const sceneArea = document.createElement('div');
  frame.attach({ sheet, sceneArea });
  // The elements are not in the document and have no layout, so the heights are told to the frame
  // here.
  frame.setLayoutHeight(H);
  frame.setTopInset(44);
  frame.reportCollapsedHeight(e);
  // Lets one frame pass, so the reports above have been applied before a test looks.
  clock.advance(16);
  return { clock, frame, calls, sheet, sceneArea };
}

describe('HomeSheetFrame', () => {
  it('attaches on the first measurement at the end the view model wants', () => {
    const closed = setUp();
    expect([closed.calls.attached, closed.frame.size.value, shownOf(closed.sheet)]).toEqual([1, g, e]);
    // It slides rather than resizes: the box keeps the open height.
    expect(closed.sheet.style.height).toBe(`${t * H}px`);
    // The scene area reaches 36 px below the sheet's top edge: 320 - 36 = 284 px from the bottom.
    expect(closed.sceneArea.style.bottom).toBe(`${e - 36}px`);
    const open = setUp({ sheetExpanded: true });
    expect(open.frame.size.value).toBeCloseTo(t, 9);
    expect(open.frame.progress.value).toBe(1);
  });

  it('a take-off with the sheet open collapses it in 250 ms and removes the open face after', () => {
    const { clock, frame, calls } = setUp({ sheetExpanded: true });
    frame.setMayExpand(false);
    frame.setSheetExpanded(false);
    clock.advance(120);
    expect(frame.size.value).toBeGreaterThan(g);
    // At 120 of 250 ms the sheet is still partly open, so its open face must not be gone yet.
    expect(calls.openFace).toEqual([]);
    // 120 + 140 = 260 ms, just past the end of the animation.
    clock.advance(140);
    expect(frame.size.value).toBeCloseTo(g, 9);
    expect(frame.progress.value).toBe(0);
    expect(calls.openFace).toEqual([false]);
  });

  it('a banner 40 px taller lowers the open sheet to its new size, animated', () => {
    const { clock, frame } = setUp({ sheetExpanded: true });
    frame.setBannerHeight(40);
    clock.advance(16);
    // The target changes within a frame while the size follows later: 800 - 100 - 40 = 660 px, or
    // 0.825 of the stack.
    expect(frame.currentSizes.t).toBeCloseTo((H - 140) / H, 9);
    clock.advance(300);
    expect(frame.size.value).toBeCloseTo((H - 140) / H, 9);
  });

  it.each([
    [false, 'animates a new collapsed height over 250 ms'],
    [true, 'applies a new collapsed height at once under reduced motion'],
  ])('reduced motion %s: %s', (reduced, _name) => {
    const { clock, frame, sheet } = setUp();
    // Switched on after the frame was built, so the reduced case also shows that the setting is
    // not fixed at construction.
    reducedMotion(reduced);
    frame.reportCollapsedHeight(400);
    clock.advance(16);
    const early = frame.currentCollapsedHeight!;
    if (reduced) expect(early).toBe(400);
    else expect(early).toBeLessThan(400);
    clock.advance(300);
    expect([frame.currentCollapsedHeight, shownOf(sheet)]).toEqual([400, 400]);
  });

  it('drops height reports under half a pixel', () => {
    const { clock, frame } = setUp();
    // Without animation, a report of 320.4 px that got through would show in full after one frame.
    reducedMotion(true);
    frame.reportCollapsedHeight(e + 0.4);
    clock.advance(16);
    expect(frame.currentCollapsedHeight).toBe(e);
  });

  it.each([
    [false, [0.5, 1]],
    [true, [1, 1]],
  ])('a game starts and ends over 700 ms, or at once under reduced motion (%s)', (reduced, [early, end]) => {
    reducedMotion(reduced);
    const { clock, frame, sceneArea } = setUp();
    frame.setGameOn(true);
    clock.advance(350);
    // 350 of 700 ms is the midpoint; one digit of precision accepts a value within 0.05 of the
    // expected one.
    expect(frame.gameValue).toBeCloseTo(early!, 1);
    clock.advance(400);
    // During a game the scene area runs down to the stack's bottom and keeps no room for the
    // sheet.
    expect([frame.gameValue, sceneArea.style.bottom]).toEqual([end, '0px']);
    frame.setGameOn(false);
    if (reduced) expect(frame.gameValue).toBe(0);
    clock.advance(750);
    expect(frame.gameValue).toBe(0);
  });

  it('a drag opened sheet tells the view model once, at rest; the next drag finds nothing to tell', () => {
    const { clock, frame, calls } = setUp();
    frame.dragStart();
    // Negative is up the screen: from 320 px the sheet now shows 520, still short of the open 700.
    frame.dragBy(-200);
    expect(calls.toggle).toBe(0);
    // The speed is in pixels per second and also negative upwards. Letting go starts the last
    // stretch, so the toggle still has to wait.
    frame.dragEnd(-1500);
    expect(calls.toggle).toBe(0);
    clock.advance(300);
    expect(frame.size.value).toBeCloseTo(t, 9);
    expect(calls.toggle).toBe(1);
    // The view model answers; the snap finds the sheet already there.
    frame.setSheetExpanded(true);
    expect(frame.size.isAnimating).toBe(false);
    frame.dragStart();
    frame.dragEnd(0);
    expect(calls.toggle).toBe(1);
  });

  it('a slow release goes to the nearer end; a drag down closes the keyboard', () => {
    const { clock, frame, calls } = setUp({ sheetExpanded: true });
    frame.dragStart();
    // 100 px down from 700 leaves 600, nearer to the open end than to the collapsed 320, so a
    // release without speed goes back up.
    frame.dragBy(100);
    expect(calls.blur).toBe(1);
    frame.dragEnd(0);
    clock.advance(300);
    expect(frame.size.value).toBeCloseTo(t, 9);
    expect(calls.toggle).toBe(0);
  });

  it.each([
    ['collapsed', 0, false, `${e - 36}px`, 0],
    ['halfway', 0.5, false, `${e - 36}px`, 0.5 * (t - g) * H],
    ['open', 1, false, `${e - 36}px`, (t - g) * H],
    ['in a game', 0, true, '0px', 0],
  ])(
    '%s, the scene area keeps its collapsed bottom and the scene is lifted by the rest',
    (_name, p, game, bottom, lift) => {
      reducedMotion(true);
      const { frame, sceneArea } = setUp({ gameOn: game });
      const cover = document.createElement('div');
      frame.attach({ sceneArea, sceneCover: cover });
      frame.dragStart();
      // Halfway is half of 380 px: the sheet is dragged up by 190 px, and both the scene's lift
      // and the cover's bottom must come to the same 190.
      frame.dragBy(-p * (t - g) * H);
      expect(frame.progress.value).toBeCloseTo(p, 9);
      expect(sceneArea.style.bottom).toBe(bottom);
      expect(frame.sceneLift.value).toBeCloseTo(lift, 6);
      expect(Number.parseFloat(cover.style.bottom)).toBeCloseTo(lift, 6);
    },
  );

  it('with nothing to open the sheet neither moves nor reports progress', () => {
    const { clock, frame, calls } = setUp();
    // A collapsed card as tall as the stack is past the 700 px the sheet may open to, so both ends
    // fall together and there is no way left to travel.
    frame.reportCollapsedHeight(H);
    reducedMotion(true);
    clock.advance(400);
    expect(frame.currentSizes.g).toBe(frame.currentSizes.t);
    frame.dragStart();
    frame.dragBy(-300);
    frame.dragEnd(-2000);
    // A wish from the view model has to leave the progress at 0 as well, just like the fast upward
    // release before it.
    frame.setSheetExpanded(true);
    clock.advance(300);
    expect([frame.progress.value, calls.toggle]).toEqual([0, 0]);
  });
});
