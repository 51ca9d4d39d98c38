/*
 * Drives the rendered banner through its stages on a manual clock and checks what is drawn, which
 * events are sent and which heights are reported. `mount` renders it and returns an update
 * function, `advance` moves time, and `placed` and `signMotion` read the styles. Events and
 * heights collect in shared arrays that are renewed before each test. Many steps are multiples of
 * 16 ms and land just past the end of a run, such as 208 for 200 or 704 for 700.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameClock } from '../../design/motion/frame-clock.ts';
import { AnnounceStage } from './announcement-rules.ts';
import { AnnouncementGoneEvent, AnnouncementNudgedEvent, type HomeEvent } from './home-events.ts';
import { TowedBanner, type TowedBannerProps } from './towed-banner.tsx';
import {
  fakeLayout,
  onClock,
  placed,
  preferReducedMotion,
  signMotion,
} from './towed-banner-test-support.tsx';

let clock: ManualFrameClock;
let sent: HomeEvent[];
let heights: number[];

beforeEach(() => {
  clock = new ManualFrameClock();
  sent = [];
  heights = [];
  fakeLayout(100);
  preferReducedMotion(false);
});
// Puts back `matchMedia` and the layout getters, which are replaced globally.
afterEach(() => vi.restoreAllMocks());

/**
 * `nudged` is true by default, so a test gets the one-time swing-in only by asking for it.
 */
function banner(changes: Partial<TowedBannerProps> = {}) {
  const props: TowedBannerProps = {
    text: 'Night maintenance at 3:00',
    stage: AnnounceStage.towSmall,
    nudged: true,
    cardInset: 16,
    mainBottomInset: 36,
    onHeightChanged: (height) => heights.push(height),
    send: (event) => sent.push(event),
    ...changes,
  };
  return <TowedBanner {...props} />;
}

/**
 * Changes add up: each update is merged into the earlier ones, so a test passes just the props
 * that differ from the last render.
 */
function mount(changes: Partial<TowedBannerProps> = {}) {
  let current = changes;
  const view = onClock(clock, banner(current));
  return (next: Partial<TowedBannerProps>) => {
    current = { ...current, ...next };
    view.rerenderWith(banner(current));
  };
}

/**
 * `act` lets React finish the updates that the frames cause before anything is read.
 */
const advance = (ms: number) => act(() => clock.advance(ms));
const count = (kind: new () => HomeEvent) => sent.filter((event) => event instanceof kind).length;

describe('TowedBanner entrances', () => {
  it('the first small stage flies in over 1.6 s and asks for the nudge once', () => {
    const update = mount({ nudged: false });
    expect(count(AnnouncementNudgedEvent)).toBe(1);
    expect(placed('small')).toMatchObject({ shown: true, opacity: 1, dx: -420 });
    // 1120 of 1600 ms is progress 0.7, the point where the sign stands 8 px too far right. The
    // remaining 480 ms bring it back to 0.
    advance(1120);
    expect(placed('small').dx).toBeCloseTo(8, 0);
    advance(480);
    expect(placed('small').dx).toBe(0);
    // The host has to record the nudge. With `nudged` set, returning from hidden takes the plain
    // fade and sends no second event.
    update({ nudged: true });
    update({ stage: AnnounceStage.hidden });
    update({ stage: AnnounceStage.towSmall });
    expect(count(AnnouncementNudgedEvent)).toBe(1);
  });

  it('a later small stage fades in over 200 ms without flying in', () => {
    const update = mount({ stage: AnnounceStage.hidden });
    expect(placed('small').shown).toBe(false);
    update({ stage: AnnounceStage.towSmall });
    advance(96);
    expect(placed('small')).toMatchObject({ shown: true, dx: 0 });
    // Visibility rises linearly over 200 ms: 96 / 200 = 0.48.
    expect(placed('small').opacity).toBeCloseTo(0.48, 2);
    advance(112);
    expect(placed('small').opacity).toBe(1);
    expect(sent).toEqual([]);
  });
});

describe('TowedBanner stage changes', () => {
  it('connecting lifts the small sign 20 px and fades it while the main sign grows in over 400 ms', () => {
    const update = mount();
    update({ stage: AnnounceStage.towMain });
    advance(192);
    const small = placed('small');
    const main = placed('main');
    // 192 ms is 48 % of the tow, but the ease-out curve is already past one half, so the lift
    // exceeds 10 px and the small sign's opacity is below 0.5.
    expect(small.dy).toBeLessThan(-10);
    expect(small.dy).toBeGreaterThan(-20);
    expect(small.opacity).toBeGreaterThan(0);
    expect(small.opacity).toBeLessThan(0.5);
    expect(main.scale).toBeGreaterThan(0.9);
    expect(main.scale).toBeLessThan(1);
    advance(208);
    expect(placed('small').shown).toBe(false);
    expect(placed('main')).toMatchObject({ shown: true, opacity: 1, scale: 1, dx: 0 });
  });

  it('expanding from the main sign keeps the tow, fades the signs in 200 ms and slides the card down', () => {
    const update = mount({ stage: AnnounceStage.towMain });
    update({ stage: AnnounceStage.expanded });
    // Runs a frame without moving time: the expansion is still 0, so the card's opacity is 0 and
    // it is not drawn.
    advance(0);
    act(() => clock.runFrame());
    expect(placed('card').shown).toBe(false);
    advance(48);
    // The tow stays at 1 during the expansion, which leaves the small sign an opacity of 0. The
    // main sign is at 1 - 0.16 / (2/3) = 0.76 after 48 of 300 ms.
    expect(placed('small').shown).toBe(false);
    expect(placed('main').opacity).toBeGreaterThan(0.6);
    expect(placed('card').dy).toBeLessThan(-4);
    // 208 ms in total, past the 200 ms at which the expansion reaches two thirds and the signs are
    // gone.
    advance(160);
    expect(placed('main').shown).toBe(false);
    advance(96);
    expect(placed('card')).toMatchObject({ shown: true, opacity: 1, dy: 0 });
    // With the signs gone behind the card the drift clock stops, and no frame is asked for.
    advance(16);
    expect(clock.hasFrameRequest).toBe(false);
  });

  it('collapsing from the card to a tow stage sets the tow at once', () => {
    const update = mount({ stage: AnnounceStage.expanded });
    update({ stage: AnnounceStage.towSmall });
    // After 240 of 300 ms the expansion is down to 0.2, inside the range where the signs show,
    // while the card has nearly faded.
    advance(240);
    // The main sign of before never shows: the small one fades back in.
    expect(placed('main').shown).toBe(false);
    expect(placed('small').shown).toBe(true);
    expect(placed('card').opacity).toBeLessThan(0.4);
    advance(64);
    expect(placed('small').opacity).toBe(1);
    expect(placed('card').shown).toBe(false);
  });
});

describe('TowedBanner leaving', () => {
  it('tows the sign away for 700 ms, then reports it gone once', () => {
    const update = mount();
    update({ stage: AnnounceStage.leaving });
    advance(400);
    // 400 of 700 ms is 57 % of the run, before the fade that starts at 70 %.
    expect(placed('small').opacity).toBe(1);
    expect(placed('small').dx).toBeGreaterThan(0);
    const small = document.querySelector<HTMLElement>('[data-announce-layer="small"]')!;
    // A leaving sign can still be seen but must no longer take clicks or focus.
    expect([small.style.pointerEvents, small.inert]).toEqual(['none', true]);
    // 688 ms in total, still short of 700. The next 16 ms complete the run and send the event.
    advance(288);
    expect(count(AnnouncementGoneEvent)).toBe(0);
    advance(16);
    expect(count(AnnouncementGoneEvent)).toBe(1);
    // Hiding after leaving starts no new animation, so nothing can complete a second time.
    update({ stage: AnnounceStage.hidden });
    advance(1000);
    expect(count(AnnouncementGoneEvent)).toBe(1);
  });

  it('a banner removed while leaving reports nothing; one created leaving reports at once', () => {
    const view = onClock(clock, banner());
    view.rerenderWith(banner({ stage: AnnounceStage.leaving }));
    advance(300);
    // Removal cancels the run, and a cancelled run never reports the banner as gone.
    view.unmount();
    advance(1000);
    expect(sent).toEqual([]);
    // There is no sign to tow away here: visibility goes straight to 0 and the event is sent on
    // mounting, without any time passing.
    onClock(clock, banner({ stage: AnnounceStage.leaving }));
    expect(count(AnnouncementGoneEvent)).toBe(1);
    expect(placed('small').shown).toBe(false);
  });

  it('coming back while leaving cancels the report', () => {
    const update = mount();
    update({ stage: AnnounceStage.leaving });
    advance(300);
    // The new fade-in replaces the tow-away on the same controller. The 1000 ms that follow
    // outlast the 400 ms the old run had left, so a late report would show up.
    update({ stage: AnnounceStage.towSmall });
    advance(1000);
    expect(sent).toEqual([]);
    expect(placed('small')).toMatchObject({ opacity: 1, dx: 0 });
  });
});

describe('TowedBanner under reduced motion', () => {
  // Runs after the outer `beforeEach`, so this setting replaces the `false` given there.
  beforeEach(() => preferReducedMotion(true));

  it('no fly-in, no drift, and every stage change takes 200 ms', () => {
    const update = mount({ nudged: false });
    // Without motion the swing-in is not played, so it is not reported as played either.
    expect(count(AnnouncementNudgedEvent)).toBe(0);
    expect(placed('small')).toMatchObject({ opacity: 1, dx: 0 });
    const still = signMotion('small');
    advance(2000);
    expect(signMotion('small')).toBe(still);
    expect(still).toBe('translateY(0px) skewY(0deg)');
    update({ stage: AnnounceStage.towMain });
    advance(208);
    expect(placed('main')).toMatchObject({ opacity: 1, scale: 1 });
    update({ stage: AnnounceStage.expanded });
    advance(208);
    expect(placed('card')).toMatchObject({ opacity: 1, dy: 0 });
  });

  it('the leaving sign fades in place over 200 ms', () => {
    const update = mount();
    update({ stage: AnnounceStage.leaving });
    advance(96);
    expect(placed('small').dx).toBe(0);
    // Without motion the opacity is the visibility itself: 1 - 96 / 200 = 0.52.
    expect(placed('small').opacity).toBeCloseTo(0.52, 2);
    advance(112);
    expect(count(AnnouncementGoneEvent)).toBe(1);
  });
});

describe('TowedBanner pointers and height', () => {
  it('a pressed pointer freezes the drift and the swing-in; the release resumes them', () => {
    mount({ nudged: false });
    advance(400);
    const small = document.querySelector<HTMLElement>('[data-announce-layer="small"]')!;
    fireEvent.pointerDown(small.querySelector('[data-announcement-pill]')!, { pointerId: 7 });
    const held = [placed('small').dx, signMotion('small')];
    advance(500);
    expect([placed('small').dx, signMotion('small')]).toEqual(held);
    // Pointer 8 never pressed the sign, so its release must not end the hold of pointer 7.
    // Releases are sent to the window, not to the sign.
    fireEvent.pointerUp(window, { pointerId: 8 });
    advance(100);
    expect([placed('small').dx, signMotion('small')]).toEqual(held);
    fireEvent.pointerUp(window, { pointerId: 7 });
    // The swing-in continues from where it stopped: 400 ms before the hold, 100 here and 1100
    // below make up its 1600.
    advance(100);
    expect(placed('small').dx).not.toBe(held[0]);
    expect(signMotion('small')).not.toBe(held[1]);
    // The swing-in still ends after 1.6 s of running.
    advance(1100);
    expect(placed('small').dx).toBe(0);
  });

  it('reports the height by stage, only when it changes, and keeps it while leaving', () => {
    const update = mount({ stage: AnnounceStage.hidden });
    // A stage change reports its height on the next frame, and a newer change cancels a report
    // still waiting. Each step therefore gets a frame of its own.
    advance(16);
    update({ stage: AnnounceStage.towSmall });
    advance(16);
    update({ stage: AnnounceStage.towMain });
    advance(16);
    update({ stage: AnnounceStage.expanded });
    advance(16);
    // Card and small sign both come to 116, so this step adds no entry. Leaving keeps 116 and adds
    // none either.
    update({ stage: AnnounceStage.towSmall });
    advance(16);
    update({ stage: AnnounceStage.leaving });
    advance(800);
    update({ stage: AnnounceStage.hidden });
    advance(16);
    // 100 px pieces on a 360 px banner: small 100 + 16, main 100 + 32, card 100 + 16.
    expect(heights).toEqual([0, 116, 132, 116, 0]);
  });

  it('without any text it is an empty box that reports 0', () => {
    // The first report is made even though it is 0, because nothing was reported before it.
    mount({ text: null, stage: AnnounceStage.hidden });
    advance(16);
    expect(document.querySelector('[data-announce-layer]')).toBeNull();
    expect(heights).toEqual([0]);
  });
});
