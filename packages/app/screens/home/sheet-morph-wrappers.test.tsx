/*
 * Checks the wrappers that change a face's look while the sheet opens, first outside a sheet,
 * where each must add no element of its own, then inside one. The helper mounts them under the
 * registry, distance and side scopes and hands back the two listenable numbers. A test moves the
 * sheet by setting those numbers, then reads the inline styles or the marker attributes from the
 * DOM.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ListenableNumber, type ListenableProgress } from '../../design/motion/listenable-number.ts';
import { SheetMorphSide } from '../../design/motion/sheet-morph-geometry.ts';
import {
  SheetMorphProgress as SheetMorphProgressValue,
  SheetMorphRegistry,
} from '../../design/motion/sheet-morph-registry.ts';
import { SheetMorphScope, SheetMorphSideScope } from '../../design/motion/sheet-morph-scope.tsx';
import {
  RouteListClip,
  SheetMorphBackdrop,
  SheetMorphDistanceScope,
  SheetMorphFade,
  SheetMorphProgress,
  SheetMorphSlide,
} from './sheet-morph-wrappers.tsx';

/**
 * Starts the sheet closed, at progress 0, with 200 pixels to travel. The returned progress and
 * distance are the same objects the scopes hold, so setting them reaches the mounted wrappers.
 */
function inSheet(side: SheetMorphSide, ui: ReactNode) {
  const progress = new SheetMorphProgressValue(0);
  const distance = new ListenableNumber(200);
  const view = render(
    <SheetMorphScope registry={new SheetMorphRegistry(progress)}>
      <SheetMorphDistanceScope distance={distance}>
        <SheetMorphSideScope side={side}>{ui}</SheetMorphSideScope>
      </SheetMorphDistanceScope>
    </SheetMorphScope>,
  );
  return { ...view, progress, distance };
}

const child = <p data-testid="child">route</p>;
const wrappers: Array<[string, ReactNode]> = [
  ['SheetMorphFade', <SheetMorphFade key="f">{child}</SheetMorphFade>],
  ['SheetMorphSlide', <SheetMorphSlide key="s">{child}</SheetMorphSlide>],
  [
    'SheetMorphBackdrop',
    <SheetMorphBackdrop key="b" color="red">
      {child}
    </SheetMorphBackdrop>,
  ],
  ['RouteListClip', <RouteListClip key="c">{child}</RouteListClip>],
  ['SheetMorphProgress', <SheetMorphProgress key="p" builder={() => child} />],
];

describe('the sheet morph wrappers', () => {
  it.each(wrappers)('%s outside a sheet shows its child alone', (_name, ui) => {
    // Comparing the whole markup catches an extra element around the child, which a search for the
    // child alone would miss.
    const { container } = render(<div>{ui}</div>);
    expect(container.innerHTML).toBe('<div><p data-testid="child">route</p></div>');
  });

  // Both sides read 0 at 0.18, so the collapsed face is gone before the expanded one starts to
  // show. The two half-faded rows, 0.09 and 0.27, lie equally far from that point.
  it.each([
    [SheetMorphSide.collapsed, 0.09, 0.5],
    [SheetMorphSide.collapsed, 0.18, 0],
    [SheetMorphSide.expanded, 0.18, 0],
    [SheetMorphSide.expanded, 0.27, 0.5],
    [SheetMorphSide.expanded, 1, 1],
  ])('the fade on the %s side at %d is %s', (side, at, opacity) => {
    const sheet = inSheet(side, <SheetMorphFade>{child}</SheetMorphFade>);
    act(() => sheet.progress.set(at));
    expect(Number(document.querySelector<HTMLElement>('[data-sheet-morph-fade]')!.style.opacity)).toBeCloseTo(
      opacity,
      9,
    );
  });

  it('slides the collapsed face down by progress times the distance, and the expanded face not at all', () => {
    const sheet = inSheet(SheetMorphSide.collapsed, <SheetMorphSlide>{child}</SheetMorphSlide>);
    const slide = document.querySelector<HTMLElement>('[data-sheet-morph-slide]')!;
    // Half of 200 pixels gives 100. Raising the distance to 300 with the progress left at 0.5 must
    // repaint to 150, because the sheet can be laid out again while partly open.
    sheet.progress.set(0.5);
    expect(slide.style.transform).toBe('translateY(100px)');
    sheet.distance.set(300);
    expect(slide.style.transform).toBe('translateY(150px)');
    // The queries search the whole document, so the collapsed slide has to go before the check
    // that the expanded side has none.
    sheet.unmount();
    inSheet(SheetMorphSide.expanded, <SheetMorphSlide>{child}</SheetMorphSlide>);
    expect(document.querySelector('[data-sheet-morph-slide]')).toBeNull();
  });

  it('hands the collapsed side the eased progress as a listenable, without rendering again', () => {
    const seen: ListenableProgress[] = [];
    const builder = vi.fn((value: ListenableProgress) => {
      seen.push(value);
      return child;
    });
    const collapsed = inSheet(SheetMorphSide.collapsed, <SheetMorphProgress builder={builder} />);
    const heard: number[] = [];
    // Listens to the object the builder received, not to the raw progress, so the numbers heard
    // are already eased: 0.18 arrives as 0.5, and 0.5 arrives as 1.
    seen[0]!.listen((value) => heard.push(value));
    collapsed.progress.set(0.18);
    collapsed.progress.set(0.5);
    expect(heard).toEqual([0.5, 1]);
    // Two moves of the sheet reached the listener while the builder ran just for the mount.
    expect(builder).toHaveBeenCalledTimes(1);
    collapsed.unmount();
    const expanded = inSheet(SheetMorphSide.expanded, <SheetMorphProgress builder={builder} />);
    expanded.progress.set(0.3);
    // The list is shared by both mounts, so its last entry is what the expanded side was given: a
    // value that stays at 0 though the sheet stands at 0.3.
    expect(seen.at(-1)!.value).toBe(0);
  });

  it.each([
    [SheetMorphSide.collapsed, true, false],
    [SheetMorphSide.expanded, false, true],
  ])('on the %s side paints the backdrop: %s, clips the list: %s', (side, backdrop, clip) => {
    inSheet(
      side,
      <>
        <SheetMorphBackdrop color="var(--palette-backdrops-deep)">{child}</SheetMorphBackdrop>
        <RouteListClip>{child}</RouteListClip>
      </>,
    );
    // The same pair is mounted on both sides, and each side must activate exactly one of the two.
    expect(document.querySelector('[data-sheet-morph-backdrop]') !== null).toBe(backdrop);
    expect(document.querySelector('[data-sheet-morph-clip]') !== null).toBe(clip);
  });
});
