// Where the towed announcement's pieces are drawn, as plain numbers of the banner's motion values.
import { Cubic, easeInOut, easeOut, Interval } from '../../design/motion/curves.ts';
import { AnnounceStage } from './announcement-rules.ts';

/** How far the tow-away and the swing-in carry a sign sideways. */
export const towDistance = 420;
/** Where the signs and the card start below the banner's top. */
export const signsTop = 56;

const towAway = new Cubic(0.5, 0, 0.8, 0.4);
// The leaving sign stays opaque for the first 70 % of the run and fades in the last 30 %.
const leavingFade = new Interval(0.7, 1, towAway);
// The signs fade out during the first two thirds of the expansion.
const expansionFade = new Interval(0, 2 / 3);
const swingIn = new Cubic(0.2, 0.8, 0.2, 1);

/** The banner's scale for its available width. */
export function sizeScaleOf(width: number): number {
  return Math.min(width / 360, 1.25);
}

/** The small sign's sideways offset along its swing-in (0 to 1): in from the left, past by 8, back. */
export function swingInOffset(progress: number): number {
  if (progress <= 0.7) return -towDistance + (towDistance + 8) * swingIn.transform(progress / 0.7);
  return 8 - 8 * swingIn.transform((progress - 0.7) / 0.3);
}

/** 0 → 1 → 0 once per `period` seconds, eased at both ends. */
export function bob(seconds: number, period: number): number {
  const phase = ((seconds % period) + period) % period;
  return easeInOut.transform(1 - Math.abs((2 * phase) / period - 1));
}

/** The motion values the drawing reads. */
export interface BannerMotionValues {
  readonly visibility: number;
  readonly expansion: number;
  readonly tow: number;
  readonly swingIn: number;
  readonly leaving: boolean;
  readonly motion: boolean;
  /** The banner's available width. */
  readonly width: number;
}

/** A piece as drawn: null when it is not drawn at all. */
export interface PiecePlacement {
  readonly opacity: number;
  readonly dx: number;
  readonly dy: number;
  readonly scale: number;
}

export interface BannerDrawing {
  readonly sizeScale: number;
  readonly small: PiecePlacement | null;
  readonly main: PiecePlacement | null;
  readonly card: PiecePlacement | null;
}

export function towedBannerDrawing(values: BannerMotionValues): BannerDrawing {
  const { visibility: v, expansion: e, tow: t, motion } = values;
  const sizeScale = sizeScaleOf(values.width);
  const towingAway = values.leaving && motion;
  const fade = towingAway ? 1 - leavingFade.transform(1 - v) : v;
  const dx = towingAway ? towDistance * towAway.transform(1 - v) : 0;
  const d = fade * (1 - expansionFade.transform(e));
  const u = easeOut.transform(t);
  const a = easeOut.transform(e);
  const smallOpacity = d * (1 - u);
  const mainOpacity = d * u;
  const cardOpacity = v * a;
  return {
    sizeScale,
    small:
      smallOpacity > 0
        ? {
            opacity: smallOpacity,
            dx: dx + (motion ? swingInOffset(values.swingIn) : 0),
            dy: motion ? -20 * u : 0,
            scale: sizeScale,
          }
        : null,
    main:
      mainOpacity > 0
        ? { opacity: mainOpacity, dx, dy: 0, scale: motion ? sizeScale * (0.9 + 0.1 * u) : sizeScale }
        : null,
    card: cardOpacity > 0 ? { opacity: cardOpacity, dx: 0, dy: motion ? -8 * (1 - a) : 0, scale: 1 } : null,
  };
}

/** A sign's own motion on the drift clock: its lift, the pill's shear and the mascot's turn. */
export interface SignPose {
  /** Pixels up. */
  readonly lift: number;
  readonly shearDeg: number;
  readonly turnDeg: number;
}

export const stillSign: SignPose = { lift: 0, shearDeg: 0, turnDeg: 0 };

export function signPose(
  clock: number,
  sign: { readonly period: number; readonly phaseOffset: number; readonly rocks: boolean },
  motion: boolean,
): SignPose {
  if (!motion) return stillSign;
  return {
    lift: 4 * bob(Math.max(0, clock - sign.phaseOffset), sign.period),
    shearDeg: -2.5 * bob(clock, 1.3),
    turnDeg: sign.rocks ? -6 * bob(clock, 0.9) : 0,
  };
}

export interface MeasuredHeights {
  readonly small: number;
  readonly main: number;
  readonly card: number;
}

/** The height the banner takes for the home layout; `leaving` keeps the last value reported. */
export function announcementHeightOf(
  stage: AnnounceStage,
  hasText: boolean,
  heights: MeasuredHeights,
  sizeScale: number,
  lastReported: number | null,
): number {
  if (!hasText) return 0;
  switch (stage) {
    case AnnounceStage.hidden:
      return 0;
    case AnnounceStage.towSmall:
      return heights.small * sizeScale + 16;
    case AnnounceStage.towMain:
      return heights.main * sizeScale + 32;
    case AnnounceStage.expanded:
      return heights.card + 16;
    case AnnounceStage.leaving:
      return lastReported ?? 0;
  }
}
