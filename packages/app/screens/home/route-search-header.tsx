/*
 * Morphs the sheet's title line into a search field and back. One animation controller runs from 0
 * (title) to 1 (field); its eased value feeds a paint function that writes styles straight to the
 * elements, so frames need no React render. React state decides only whether the field is mounted:
 * it is added before the opening run and removed once the closing run is back at 0. A tap, a new
 * focus tick or a query present at mount opens it.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { SvgIcon } from '../../design/controls/svg-icon.tsx';
import { AnimationController } from '../../design/motion/animation-controller.ts';
import { easeInCubic, easeOutCubic } from '../../design/motion/curves.ts';
import type { ListenableProgress } from '../../design/motion/listenable-number.ts';
import { animationsDisabled } from '../../design/motion/reduced-motion.ts';
import { useAnimationController } from '../../design/motion/use-animation-controller.ts';
import { paletteColor } from '../../design/tokens/theme-css-variables.ts';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { homeViewModelOf } from './home-view-model-of.ts';
import type { HomeViewState } from './home-view-state.ts';
import { RouteSearchField, searchAsset } from './route-search-field.tsx';
import { RouteSheetHeader, SheetSearchButton } from './route-sheet-header.tsx';
import { SheetMorphFade } from './sheet-morph-wrappers.tsx';

export const searchHeaderMs = 250;
export const searchHeaderHeight = 56;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** The header's progress: eased out on the way open, eased in on the way back. */
export function searchHeaderProgress(controller: AnimationController): ListenableProgress {
  // The raw value is linear; the controller's status picks the curve. At raw 0.5 the header is
  // past halfway when opening, but still below halfway when closing.
  const curved = () => {
    const raw = controller.value;
    const back = controller.status === 'reverse' || controller.status === 'dismissed';
    return (back ? easeInCubic : easeOutCubic).transform(raw);
  };
  return {
    get value() {
      return curved();
    },
    listen: (listener) => controller.listen(() => listener(curved())),
  };
}

const selectFocusTick = (state: HomeViewState) => state.searchFocusTick;

/** The open sheet's top line: its title gives way to the search field, grown out of the search button. */
export function RouteSearchHeader() {
  const viewModel = homeViewModelOf();
  // Read once at mount, so later query changes do not affect it. It sets both the field's
  // visibility and the controller's start value, which have to agree.
  const [startOpen] = useState(() => viewModel.state.searchQuery !== '');
  const [searchVisible, setSearchVisible] = useState(startOpen);
  const controller = useAnimationController(
    (clock) => new AnimationController(clock, { durationMs: searchHeaderMs, value: startOpen ? 1 : 0 }),
  );
  const progress = useMemo(() => searchHeaderProgress(controller), [controller]);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode in development runs the cleanup and then the
    // effect a second time; without this the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = () => {
    // The field is mounted first, so it can fade in during the run and ask for focus. Calling this
    // while already open leaves it mounted.
    setSearchVisible(true);
    if (animationsDisabled()) controller.value = 1;
    else controller.forward();
  };
  const hide = () => {
    // The value check keeps the field if the header is no longer at 0, for example because it was
    // opened again; the mounted check avoids a state update after unmount.
    if (mounted.current && controller.value === 0) setSearchVisible(false);
  };
  const close = () => {
    if (animationsDisabled()) {
      // The value has to be 0 before hide() runs, or hide() would leave the field in place.
      controller.value = 0;
      hide();
    } else {
      controller.reverse().whenComplete(hide);
    }
  };

  const focusTick = useHolderState(viewModel, selectFocusTick);
  const lastTick = useRef(focusTick);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new tick opens the search
  useEffect(() => {
    // Skips the first run, so a tick already counted before mount does not open the search. When
    // the header is closed, the field mounted by open() takes this tick as its starting point and
    // gets focus through autofocus instead.
    if (focusTick === lastTick.current) return;
    lastTick.current = focusTick;
    open();
  }, [focusTick]);

  const box = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLDivElement>(null);
  const icon = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a newly built field is painted at once
  useLayoutEffect(() => {
    // Eased progress in, styles out. At 0.5 in a 300 px box the title is 6 px to the left and
    // fully faded, the button is 172 px wide, and the field is still invisible, as it starts at
    // 0.6.
    const paint = (t: number) => {
      const width = box.current?.clientWidth ?? 0;
      if (title.current) {
        title.current.style.transform = `translateX(${-12 * t}px)`;
        title.current.style.opacity = String(clamp01(1 - t / 0.5));
        title.current.style.pointerEvents = t > 0 ? 'none' : '';
      }
      if (button.current) {
        button.current.style.display = t < 1 ? 'flex' : 'none';
        button.current.style.width = `${lerp(44, width, t)}px`;
      }
      if (field.current) {
        field.current.style.opacity = String(clamp01((t - 0.6) / 0.4));
        // The field takes pointer input only when fully open, while the title gives it up as soon
        // as progress leaves 0.
        field.current.style.pointerEvents = t < 1 ? 'none' : '';
      }
      if (icon.current) {
        // Closed, the 20 px icon starts 32 px from the right edge, which centres it in the 44 px
        // button. The negative margin of half its size keeps it vertically centred as it shrinks
        // to 18 px.
        const size = lerp(20, 18, t);
        icon.current.style.left = `${lerp(width - 32, 20, t)}px`;
        icon.current.style.width = `${size}px`;
        icon.current.style.height = `${size}px`;
        icon.current.style.marginTop = `${-size / 2}px`;
        icon.current.style.color = `color-mix(in srgb, ${paletteColor('icons', 'primary')}, ${paletteColor('text', 'faint')} ${(t * 100).toFixed(2)}%)`;
      }
    };
    // Runs before the browser paints, so a newly mounted field does not flash at full opacity. The
    // effect depends on searchVisible because the field's ref is empty until then.
    paint(progress.value);
    const stop = progress.listen(paint);
    // The button width and icon position depend on the box width, so a resize needs a repaint even
    // when progress stands still. Where ResizeObserver does not exist, this is skipped.
    const observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => paint(progress.value));
    if (box.current) observer?.observe(box.current);
    return () => {
      stop();
      observer?.disconnect();
    };
  }, [progress, searchVisible]);

  return (
    <div
      ref={box}
      data-route-search-header=""
      style={{ position: 'relative', height: searchHeaderHeight, overflow: 'hidden' }}
    >
      <div
        ref={title}
        data-search-header-title=""
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          right: 52,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ width: '100%', minWidth: 0 }}>
          <RouteSheetHeader />
        </div>
      </div>
      <div
        ref={button}
        data-search-header-button=""
        style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
      >
        <div style={{ width: '100%' }}>
          <SheetMorphFade>
            <SheetSearchButton openFraction={progress} onTap={open} />
          </SheetMorphFade>
        </div>
      </div>
      {searchVisible ? (
        <div ref={field} data-search-header-field="" style={{ position: 'absolute', inset: 0 }}>
          <RouteSearchField autofocus showIcon={false} onClose={close} />
        </div>
      ) : null}
      <SheetMorphFade>
        <div
          ref={icon}
          aria-hidden="true"
          data-search-header-icon=""
          style={{ position: 'absolute', top: '50%', pointerEvents: 'none' }}
        >
          <SvgIcon
            asset={searchAsset}
            size={20}
            tint="currentColor"
            style={{ display: 'block', width: '100%', height: '100%' }}
          />
        </div>
      </SheetMorphFade>
    </div>
  );
}
