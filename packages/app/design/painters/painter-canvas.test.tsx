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
  const clientSize = (['clientWidth', 'clientHeight'] as const).map(
    (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
  );
  const originalGetContext = prototype.getContext;
  let size = { width: 100, height: 50 };
  let widthWrites = 0;

  beforeEach(() => {
    widthWrites = 0;
    size = { width: 100, height: 50 };
    const recording = recordingContext();
    prototype.getContext = (() => recording.context) as never;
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
      get: () => size.width,
    });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get: () => size.height,
    });
  });
  afterEach(() => {
    prototype.getContext = originalGetContext;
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
    expect([paints, widthWrites]).toEqual([1, 1]);
    for (const controller of controllers) controller.forward();
    act(() => clock.advance(48, 16));
    expect([paints, widthWrites]).toEqual([4, 1]);
    size = { width: 120, height: 50 };
    view.rerender(<PainterCanvas painter={painter} input={2} repaint={repaint} clock={clock} />);
    expect([paints, widthWrites]).toEqual([5, 2]);
    view.unmount();
    act(() => clock.advance(48, 16));
    expect(paints).toBe(5);
  });
});
