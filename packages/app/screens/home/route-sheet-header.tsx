/*
 * Renders the two pieces of the sheet's top line: a title block fed by a small slice of the home
 * state, and a search pill driven by an outside progress value. The title block goes through
 * normal React rendering. The pill instead writes its changing styles directly to its element,
 * with hover and press state handed over through a ref, and lets a tap through only at progress 0.
 */
import { type ReactNode, useRef } from 'react';
import { Pressable } from '../../design/controls/pressable.tsx';
import { type ProgressInput, progressValue, useFollowProgress } from '../../design/motion/progress-input.ts';
import { SheetMorphTag } from '../../design/motion/sheet-morph-geometry.ts';
import { SheetMorphTarget } from '../../design/motion/sheet-morph-slot.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { HomeMode, homeModeOf } from './home-mode.ts';
import { homeViewModelOf } from './home-view-model-of.ts';
import type { HomeViewState } from './home-view-state.ts';
import { SheetMorphFade } from './sheet-morph-wrappers.tsx';
import { subscriptionUpdatedText } from './subscription-updated-text.ts';

/**
 * Reduces the state to what the header shows. A null fetchedAt, as with no subscription, removes
 * the second line.
 */
const headerSlice = (state: HomeViewState) => ({
  connected: homeModeOf(state) === HomeMode.connected,
  fetchedAt: state.subscription?.fetchedAt ?? null,
});

/** The open sheet's title and how fresh the subscription is. */
export function RouteSheetHeader() {
  const strings = useAppStrings();
  const ru = strings instanceof AppLocalizationsRu;
  const { connected, fetchedAt } = useHolderState(homeViewModelOf(), headerSlice);
  const title = connected ? (ru ? 'Сменить маршрут' : 'Change route') : ru ? 'Куда летим?' : 'Where to?';
  // Keeps long text on one line and cuts it with an ellipsis; it needs the minWidth of 0 on the
  // surrounding column to be able to shrink.
  const oneLine = {
    display: 'block',
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    textOverflow: 'ellipsis',
  } as const;
  // The subscription's age is measured against the time of this render, so the text moves on only
  // when the header renders again.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 }}>
      <SheetMorphTarget tag={SheetMorphTag.title}>
        <span
          data-sheet-title=""
          style={{ ...oneLine, ...textStyleCss('title'), color: paletteColor('text', 'primary') }}
        >
          {title}
        </span>
      </SheetMorphTarget>
      {fetchedAt === null ? null : (
        <SheetMorphFade>
          <span
            data-subscription-updated=""
            style={{ ...oneLine, ...textStyleCss('caption'), color: paletteColor('text', 'secondary') }}
          >
            {subscriptionUpdatedText(strings, fetchedAt, new Date())}
          </span>
        </SheetMorphFade>
      )}
    </div>
  );
}

/**
 * The fraction is the share of the open colour: 0.25 gives "25.00%" of open and the rest closed.
 */
function mix(closed: string, open: string, fraction: number): string {
  return `color-mix(in srgb, ${closed}, ${open} ${(fraction * 100).toFixed(2)}%)`;
}

/**
 * The search pill that the search header grows into a field: 40 px high closed, 56 px open. Its
 * geometry follows the open fraction frame by frame; it takes a tap only while fully closed.
 */
export function SheetSearchButton({
  openFraction,
  onTap,
  children,
}: {
  /**
   * Expected to run from 0 (closed) to 1 (open); paint does not clamp it.
   */
  openFraction: ProgressInput;
  onTap: () => void;
  children?: ReactNode;
}) {
  const ru = useAppStrings() instanceof AppLocalizationsRu;
  const label = ru ? 'Поиск маршрута' : 'Search routes';
  const pill = useRef<HTMLDivElement>(null);
  // A ref and not state, because paint needs the newest hover and press values without causing a
  // render of its own.
  const look = useRef({ hovered: false, pressed: false });
  // Writes height, margin, background and shadow by hand. The JSX style leaves these four out, so
  // a React render does not overwrite them; adding one there would make the two compete.
  const paint = (fraction: number) => {
    const box = pill.current;
    if (!box) return;
    const { hovered, pressed } = look.current;
    // Pressed wins over hovered. The choice matters less as the pill opens, since at fraction 1
    // the fill is entirely the inset colour.
    const closedFill = pressed
      ? paletteColor('glass', 'pressed')
      : hovered
        ? paletteColor('glass', 'faint')
        : paletteColor('glass', 'subtle');
    box.style.height = `${40 + 16 * fraction}px`;
    // In a 44 px wide box the closed pill is 44 - 2 * 2 = 40 px wide, matching its 40 px height,
    // so the large radius makes it a circle. Open, the margin is 0 and it fills the width.
    box.style.marginInline = `${2 * (1 - fraction)}px`;
    box.style.background = mix(closedFill, paletteColor('glass', 'inset'), fraction);
    box.style.boxShadow = `inset 0 0 0 1px ${mix(paletteColor('strokes', 'hairline'), paletteColor('strokes', 'field'), fraction)}`;
  };
  useFollowProgress(openFraction, paint);
  return (
    <Pressable
      onTap={() => {
        // Progress is read at the moment of the tap, so a tap during the opening or closing run
        // does nothing.
        if (progressValue(openFraction) === 0) onTap();
      }}
      pressScale={0.94}
      radius={999}
      tooltip={label}
      ariaLabel={label}
      builder={({ hovered, pressed }) => {
        // Stored while building, so the next paint uses the current hover and press state.
        look.current = { hovered, pressed };
        return (
          <div
            ref={pill}
            data-sheet-search-button=""
            style={{ borderRadius: 999, display: 'flex', alignItems: 'center', boxSizing: 'border-box' }}
          >
            {children}
          </div>
        );
      }}
    />
  );
}
