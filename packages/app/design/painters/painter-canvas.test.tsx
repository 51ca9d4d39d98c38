/*
 * Mounts `PainterCanvas` over a faked browser and counts what each paint costs. `beforeEach`
 * replaces the canvas context, the resize observer, the client sizes and the canvas `width` setter
 * with versions that count or record, and `afterEach` puts the real ones back. A
 * `ManualFrameClock` drives the frames, so the tests know exactly how many have passed. A size
 * reaches the component in two ways: the faked client size, read on mount, and `resize`, which
 * calls the recorded observer callbacks.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordingContext } from '../../foundation/testing/recording-canvas.ts';
import { AnimationController } from '../motion/animation-controller.ts';
import { ManualFrameClock } from '../motion/frame-clock.ts';
import { mergeListenables } from '../motion/merged-listenable.ts';
import { type Painter, PainterCanvas } from './painter-canvas.tsx';

describe('PainterCanvas', () => {
  const prototype = HTMLCanvasElement.prototype;
  const widthProperty = Object.getOwnPropertyDescriptor(prototype, 'width')!;
  // A descriptor is undefined where `HTMLElement` only inherits the property; `afterEach` then
  // deletes the override, so that the inherited getter shows through again.
  const clientSize = (['clientWidth', 'clientHeight'] as const).map(
    (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
  );
  const originalGetContext = prototype.getContext;
  const originalResizeObserver = globalThis.ResizeObserver;
  let size = { width: 100, height: 50 };
  let widthWrites = 0;
  let layoutReads = 0;
  let contextCalls = 0;
  let observed: ((entries: { contentRect: { width: number; height: number } }[]) => void)[] = [];
  /** What the browser's observer reports after a layout that resized the canvas. */
  const resize = (width: number, height: number) => {
    size = { width, height };
    act(() => {
      // The extra 0.3 gives the report a fractional width, as real layouts do, so the tests also
      // cover the rounding: 120.3 must arrive as 120.
      for (const report of observed) report([{ contentRect: { width: width + 0.3, height } }]);
    });
  };

  beforeEach(() => {
    widthWrites = 0;
    layoutReads = 0;
    contextCalls = 0;
    observed = [];
    size = { width: 100, height: 50 };
    const recording = recordingContext();
    prototype.getContext = (() => {
      contextCalls++;
      return recording.context;
    }) as never;
    globalThis.ResizeObserver = class {
      constructor(report: (typeof observed)[number]) {
        observed.push(report);
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    } as never;
    // Only the setter counts. The getter stays the real one and the setter passes the value on,
    // because the component compares `element.width` with the size it wants before it writes.
    Object.defineProperty(prototype, 'width', {
      configurable: true,
      get: widthProperty.get,
      set(value: number) {
        widthWrites++;
        widthProperty.set!.call(this, value);
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
      configurable: true,
      get: () => {
        layoutReads++;
        return size.width;
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get: () => {
        layoutReads++;
        return size.height;
      },
    });
  });
  afterEach(() => {
    prototype.getContext = originalGetContext;
    globalThis.ResizeObserver = originalResizeObserver;
    Object.defineProperty(prototype, 'width', widthProperty);
    for (const [name, descriptor] of clientSize) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
      else Reflect.deleteProperty(HTMLElement.prototype, name);
    }
  });

  it('paints once per frame however many sources tick, and resizes its store only on a new size', () => {
    const clock = new ManualFrameClock();
    const controllers = [0, 1, 2].map(() => new AnimationController(clock, { durationMs: 1000 }));
    const repaint = mergeListenables(...controllers);
    let paints = 0;
    const painter: Painter<number> = () => {
      paints++;
    };
    const view = render(<PainterCanvas painter={painter} input={1} repaint={repaint} clock={clock} />);
    // A new canvas is 300 pixels wide by default, so the first paint has to write the width once.
    expect([paints, widthWrites]).toEqual([1, 1]);
    for (const controller of controllers) controller.forward();
    // 48 ms in steps of 16 is three frames. Three controllers tick in each, yet the count rises by
    // 3 and not by 9.
    act(() => clock.advance(48, 16));
    expect([paints, widthWrites]).toEqual([4, 1]);
    resize(120, 50);
    expect([paints, widthWrites]).toEqual([5, 2]);
    view.rerender(<PainterCanvas painter={painter} input={2} repaint={repaint} clock={clock} />);
    expect([paints, widthWrites]).toEqual([6, 2]);
    view.unmount();
    // The controllers have run for only 48 of their 1000 ms and still tick here, so an unchanged
    // count shows that unmounting ended the repaints.
    act(() => clock.advance(48, 16));
    expect(paints).toBe(6);
  });

  it('reads the layout once on mount and takes the context once, however often it paints', () => {
    const clock = new ManualFrameClock();
    const controller = new AnimationController(clock, { durationMs: 1000 });
    const sizes: number[][] = [];
    const painter: Painter<number> = (_context, { width, height }) => {
      sizes.push([width, height]);
    };
    const view = render(<PainterCanvas painter={painter} input={1} repaint={controller} clock={clock} />);
    // Taken after the mount, so the difference checked at the end covers only the later paints.
    const readsOnMount = layoutReads;
    controller.forward();
    act(() => clock.advance(160, 16));
    view.rerender(<PainterCanvas painter={painter} input={2} repaint={controller} clock={clock} />);
    // A resize the observer has not reported yet is not seen; the report brings it, rounded.
    size = { width: 300, height: 200 };
    // The animation is still running and these two frames do paint, but with the last reported
    // size.
    act(() => clock.advance(32, 16));
    expect(sizes.at(-1)).toEqual([100, 50]);
    resize(140, 70);
    expect(sizes.at(-1)).toEqual([140, 70]);
    // Makes sure that many paints took place; otherwise zero layout reads and one context call
    // would prove little.
    expect(sizes.length).toBeGreaterThan(10);
    expect([layoutReads - readsOnMount, contextCalls]).toEqual([0, 1]);
    view.unmount();
  });

  it('keeping its store, a shrinking parent costs no new store and paints the parent size', () => {
    const clock = new ManualFrameClock();
    const sizes: number[][] = [];
    const painter: Painter<number> = (_context, { width, height }) => {
      sizes.push([width, height]);
    };
    const view = render(
      <div style={{ position: 'relative' }}>
        <PainterCanvas painter={painter} input={1} clock={clock} keepStore />
      </div>,
    );
    const canvas = view.container.querySelector('canvas')!;
    expect([widthWrites, canvas.style.width, canvas.style.height]).toEqual([1, '100px', '50px']);
    resize(80, 30);
    // The painter gets the parent's 80 by 30, while the canvas keeps its 100 by 50 pixels and its
    // width is not written again.
    expect([sizes.at(-1), widthWrites, canvas.width, canvas.height]).toEqual([[80, 30], 1, 100, 50]);
    expect([canvas.style.width, canvas.style.height]).toEqual(['100px', '50px']);
    resize(100, 90);
    // Each side keeps its own maximum: the height grows from 50 to 90 and the width stays at 100.
    expect([sizes.at(-1), canvas.height, canvas.style.height]).toEqual([[100, 90], 90, '90px']);
    view.unmount();
  });
});
