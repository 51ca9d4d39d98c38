import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeferredRow } from './deferred-row.tsx';

type Report = (entries: Array<{ isIntersecting: boolean; target: Element }>) => void;

describe('DeferredRow', () => {
  // One record per observer created, in order, so index 0 is the first observer of the running
  // test.
  const observers: Array<{ report: Report; targets: Set<Element>; disconnected: boolean }> = [];
  beforeEach(() => {
    // The stub has to exist before the first render: DeferredRow builds its content at once when
    // IntersectionObserver is undefined.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly record: (typeof observers)[number];
        constructor(report: Report) {
          this.record = { report, targets: new Set(), disconnected: false };
          observers.push(this.record);
        }
        observe(target: Element) {
          this.record.targets.add(target);
        }
        unobserve(target: Element) {
          this.record.targets.delete(target);
        }
        disconnect() {
          this.record.disconnected = true;
        }
      },
    );
  });
  const placeholders = () => [...document.querySelectorAll('[data-deferred-row]')];
  afterEach(() => {
    // The array is emptied in place because the stub and the tests hold the same reference.
    observers.length = 0;
    vi.unstubAllGlobals();
  });

  it('builds an eager row at once and a later one only when it comes near the visible area', () => {
    render(
      <>
        <DeferredRow eager estimate={52}>
          <p>first</p>
        </DeferredRow>
        <DeferredRow eager={false} estimate={60}>
          <p>later</p>
        </DeferredRow>
      </>,
    );
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('later')).toBeNull();
    expect(document.querySelector<HTMLElement>('[data-deferred-row]')!.style.height).toBe('60px');
    const [placeholder] = placeholders();
    // An entry that does not intersect must change nothing; browsers also deliver such entries
    // right after observation starts.
    act(() => observers[0]!.report([{ isIntersecting: false, target: placeholder! }]));
    expect(screen.queryByText('later')).toBeNull();
    act(() => observers[0]!.report([{ isIntersecting: true, target: placeholder! }]));
    expect(screen.getByText('later')).toBeTruthy();
    expect(document.querySelector('[data-deferred-row]')).toBeNull();
  });

  it('watches all the waiting rows with one observer, builds only those that come near, and ends it after the last', () => {
    render(
      <div>
        {['one', 'two', 'three'].map((name) => (
          <DeferredRow key={name} eager={false} estimate={40}>
            <p>{name}</p>
          </DeferredRow>
        ))}
      </div>,
    );
    // No DeferredRowRoot surrounds the rows, so all three wait under the window's shared observer.
    expect(observers).toHaveLength(1);
    // The placeholders are captured now because a built row loses its placeholder and a later
    // query would not find it.
    const [one, two, three] = placeholders();
    act(() =>
      observers[0]!.report([
        { isIntersecting: true, target: two! },
        { isIntersecting: false, target: three! },
      ]),
    );
    expect(['one', 'two', 'three'].map((name) => screen.queryByText(name) !== null)).toEqual([
      false,
      true,
      false,
    ]);
    // Only the built row is unobserved; the third was reported too, but out of reach, and keeps
    // waiting.
    expect(observers[0]!.targets).toEqual(new Set([one, three]));
    act(() =>
      observers[0]!.report([
        { isIntersecting: true, target: one! },
        { isIntersecting: true, target: three! },
      ]),
    );
    expect(placeholders()).toEqual([]);
    // Building the last waiting row empties the list, which is what disconnects the observer.
    expect(observers[0]!.disconnected).toBe(true);
  });
});
