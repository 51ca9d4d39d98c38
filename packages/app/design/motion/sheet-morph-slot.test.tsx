/*
 * Drives slots and the clip through a real registry and progress, then checks the inline styles
 * and data attributes they write. No layout happens here, so each test puts named boxes into a
 * shared map and a mocked getBoundingClientRect answers from it. Boxes have to be set before
 * render, because a slot keeps the rectangle it measured and a later change in the map shows only
 * once the registry measures again. Progress is set inside act, and the styles are read straight
 * after.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SheetMorphClip } from './sheet-morph-clip.tsx';
import { SheetMorphSide, SheetMorphTag } from './sheet-morph-geometry.ts';
import { SheetMorphProgress, SheetMorphRegistry } from './sheet-morph-registry.ts';
import { SheetMorphScope, SheetMorphSideScope } from './sheet-morph-scope.tsx';
import { SheetMorphSlot, SheetMorphTarget } from './sheet-morph-slot.tsx';

// Layout boxes by test id, read back through getBoundingClientRect (happy-dom lays nothing out).
const boxes = new Map<string, { left: number; top: number; width: number; height: number }>();
beforeEach(() => {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // A slot's outer box has no data-box of its own, so it takes the box of the first marked
    // element inside it, as if laid out around its child. A key without an entry gives a box of 0
    // by 0, which a slot treats as having no rectangle.
    const key =
      this.getAttribute('data-box') ?? this.querySelector('[data-box]')?.getAttribute('data-box') ?? '';
    const box = boxes.get(key) ?? { left: 0, top: 0, width: 0, height: 0 };
    return {
      ...box,
      x: box.left,
      y: box.top,
      right: box.left + box.width,
      bottom: box.top + box.height,
    } as DOMRect;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  boxes.clear();
});

const identity = 'translate(0px, 0px) scale(1, 1)';

/**
 * The child's parent is the slot's inner box, the element that gets the transform, opacity and
 * visibility; the outer box is only measured.
 */
function slotContent(name: string): HTMLElement {
  return screen.getByTestId(name).parentElement as HTMLElement;
}

function Item({ name }: { name: string }) {
  return <div data-testid={name} data-box={name} />;
}

/**
 * Both forms are mounted at once under one tag, and the side scope alone tells the two slots
 * apart, so each finds the other as its counterpart. The callback runs in the component body and
 * so counts React renders.
 */
function Sheet({ registry, onRender }: { registry: SheetMorphRegistry; onRender: () => void }) {
  onRender();
  return (
    <SheetMorphScope registry={registry}>
      <SheetMorphSideScope side={SheetMorphSide.collapsed}>
        <SheetMorphTarget tag={SheetMorphTag.routeFrame} lerpRect crossFade>
          <Item name="small" />
        </SheetMorphTarget>
      </SheetMorphSideScope>
      <SheetMorphSideScope side={SheetMorphSide.expanded}>
        <SheetMorphTarget tag={SheetMorphTag.routeFrame} lerpRect crossFade>
          <Item name="large" />
        </SheetMorphTarget>
      </SheetMorphSideScope>
    </SheetMorphScope>
  );
}

describe('SheetMorphSlot', () => {
  it('flies the collapsed slot onto its counterpart and hands over, driven only by the progress', () => {
    boxes.set('small', { left: 20, top: 500, width: 100, height: 40 });
    boxes.set('large', { left: 60, top: 100, width: 200, height: 80 });
    const progress = new SheetMorphProgress(0);
    const registry = new SheetMorphRegistry(progress);
    const renders = vi.fn();
    render(<Sheet registry={registry} onRender={renders} />);
    // Moves away from 0 and back, so the styles checked next come from paints made while both
    // slots were registered.
    act(() => progress.set(0.001));
    act(() => progress.set(0));
    expect(slotContent('small').style.transform).toBe(identity);
    expect(slotContent('small').dataset.alpha).toBe('255');
    expect(slotContent('large').dataset.alpha).toBe('0');
    // Alpha 0 also hides the content and turns off its pointer events, so the unseen form takes no
    // clicks.
    expect(slotContent('large').style.visibility).toBe('hidden');
    act(() => progress.set(0.36));
    // The move is 60 - 20 = 40 across and 100 - 500 = -400 down, and the scale is 200 / 100 and 80
    // / 40, so the small box lies exactly on the large one when it hands over.
    expect(slotContent('small').style.transform).toBe('translate(40px, -400px) scale(2, 2)');
    expect(slotContent('small').dataset.alpha).toBe('0');
    expect(slotContent('large').dataset.alpha).toBe('255');
    // Only the collapsed side is ever transformed; the expanded one waits in its own place and
    // just changes alpha.
    expect(slotContent('large').style.transform).toBe(identity);
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it('reads no layout per progress change, and measures again when the layout moves', () => {
    boxes.set('small', { left: 20, top: 500, width: 100, height: 40 });
    boxes.set('large', { left: 60, top: 100, width: 200, height: 80 });
    const progress = new SheetMorphProgress(0);
    const registry = new SheetMorphRegistry(progress);
    render(<Sheet registry={registry} onRender={() => {}} />);
    const reads = vi.mocked(Element.prototype.getBoundingClientRect);
    // Drops the reads made while mounting but keeps the mocked boxes, so the next check counts
    // progress changes alone.
    reads.mockClear();
    for (const value of [0.1, 0.2, 0.3, 0.36, 0.2, 0]) act(() => progress.set(value));
    expect(reads).not.toHaveBeenCalled();
    // No event announces this move, so the slot still flies to the remembered top of 100, giving
    // 100 - 500 = -400.
    boxes.set('large', { left: 60, top: 300, width: 200, height: 80 });
    act(() => progress.set(0.36));
    expect(slotContent('small').style.transform).toBe('translate(40px, -400px) scale(2, 2)');
    // A window resize, a scroll anywhere in the page and the owner's call each measure again.
    const moves = [
      () => window.dispatchEvent(new Event('resize')),
      () => document.body.dispatchEvent(new Event('scroll')),
      () => registry.invalidate(),
    ];
    for (const [i, moved] of moves.entries()) {
      // The top goes 300, 100, 300, starting from a measured 100, so it differs at each step and a
      // missed measurement would leave the old offset. The expected offsets are -200, -400 and
      // -200.
      const top = i % 2 === 0 ? 300 : 100;
      boxes.set('large', { left: 60, top, width: 200, height: 80 });
      act(moved);
      expect(slotContent('small').style.transform).toBe(`translate(40px, ${top - 500}px) scale(2, 2)`);
    }
  });

  it('fades out in place when its counterpart is scrolled out of view', () => {
    boxes.set('small', { left: 0, top: 500, width: 100, height: 40 });
    boxes.set('list', { left: 0, top: 0, width: 400, height: 300 });
    // Starts exactly where the list ends, at 300. Touching edges do not count as overlap, so this
    // slot has no rectangle and the collapsed one finds no counterpart.
    boxes.set('far', { left: 0, top: 300, width: 100, height: 40 });
    const progress = new SheetMorphProgress(0);
    const registry = new SheetMorphRegistry(progress);
    render(
      <>
        <SheetMorphSlot registry={registry} tag={SheetMorphTag.title} side={SheetMorphSide.collapsed}>
          <Item name="small" />
        </SheetMorphSlot>
        <div data-box="list" style={{ overflowY: 'auto' }}>
          <SheetMorphSlot
            registry={registry}
            tag={SheetMorphTag.title}
            side={SheetMorphSide.expanded}
            onlyWhenVisible
          >
            <Item name="far" />
          </SheetMorphSlot>
        </div>
      </>,
    );
    act(() => progress.set(0.09));
    expect(slotContent('small').style.transform).toBe(identity);
    // Without a counterpart the fade is over by 0.18, well before the 0.36 of a full flight. At
    // 0.09 it is half done: 255 / 2 = 127.5, rounded to 128.
    expect(slotContent('small').dataset.alpha).toBe('128');
    act(() => progress.set(0.18));
    expect(slotContent('small').dataset.alpha).toBe('0');
  });

  it('keeps the later of two slots under one key when the earlier one goes', () => {
    boxes.set('first', { left: 0, top: 0, width: 10, height: 10 });
    boxes.set('second', { left: 0, top: 50, width: 10, height: 10 });
    const registry = new SheetMorphRegistry(new SheetMorphProgress());
    const slot = (name: string) => (
      <SheetMorphSlot
        key={name}
        registry={registry}
        tag={SheetMorphTag.action}
        side={SheetMorphSide.collapsed}
      >
        <Item name={name} />
      </SheetMorphSlot>
    );
    const { rerender } = render(<div>{[slot('first'), slot('second')]}</div>);
    expect(registry.slot(SheetMorphTag.action, SheetMorphSide.collapsed)?.ownRect()?.top).toBe(50);
    // The key keeps the second slot mounted, so it does not register again. Unregistering the
    // first must therefore leave the entry of the second alone, or the lookup would find nothing.
    rerender(<div>{[slot('second')]}</div>);
    expect(registry.slot(SheetMorphTag.action, SheetMorphSide.collapsed)?.ownRect()?.top).toBe(50);
  });

  it('shows the child plainly without both scopes', () => {
    render(
      <SheetMorphTarget tag={SheetMorphTag.title}>
        <Item name="plain" />
      </SheetMorphTarget>,
    );
    expect(document.querySelector('[data-sheet-morph-slot]')).toBeNull();
  });
});

describe('SheetMorphClip', () => {
  it('clips between the frame and the action while they fly, and paints nothing once the action passes the frame', () => {
    boxes.set('clip', { left: 0, top: 100, width: 400, height: 500 });
    const progress = new SheetMorphProgress(0);
    const registry = new SheetMorphRegistry(progress);
    const frame = { left: 0, top: 150, width: 10, height: 10 };
    const action = { left: 0, top: 400, width: 10, height: 10 };
    // Registers bare handles in place of rendered slots. The functions return the same objects
    // each time, so changing a top below is seen when the rectangles are next read.
    const slot = (tag: SheetMorphTag, rect: () => typeof frame) =>
      registry.register({ tag, side: SheetMorphSide.collapsed, ownRect: rect, targetRect: rect });
    slot(SheetMorphTag.routeFrame, () => frame);
    slot(SheetMorphTag.action, () => action);
    render(
      <SheetMorphClip registry={registry}>
        <div data-box="clip" />
      </SheetMorphClip>,
    );
    const clip = document.querySelector<HTMLElement>('[data-sheet-morph-clip]')!;
    // The clip box spans 100 to 600. The frame's top at 150 gives 150 - 100 = 50, and 212 puts the
    // lower edge at 388, which is 12 above the action's top at 400.
    expect(clip.style.clipPath).toBe('inset(50px 0px 212px 0px)');
    // With the same gap of 12 the lower edge would be 298, above the frame's top at 300, so no
    // visible strip is left.
    frame.top = 300;
    action.top = 310;
    act(() => progress.set(0.2));
    expect(clip.style.clipPath).toBe('inset(100% 0px 0px 0px)');
    act(() => progress.set(0.36));
    // The large negative inset pushes the clip far outside the box, so nothing is cut once the
    // flight is over, even though the two rectangles still cross.
    expect(clip.style.clipPath).toBe('inset(-100000px)');
  });
});
