import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeferredRow } from './deferred-row.tsx';

type Report = (entries: Array<{ isIntersecting: boolean }>) => void;

describe('DeferredRow', () => {
  const observers: Array<{ report: Report }> = [];
  beforeEach(() => {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(report: Report) {
          observers.push({ report });
        }
        observe() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => {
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
    act(() => observers[0]!.report([{ isIntersecting: false }]));
    expect(screen.queryByText('later')).toBeNull();
    act(() => observers[0]!.report([{ isIntersecting: true }]));
    expect(screen.getByText('later')).toBeTruthy();
    expect(document.querySelector('[data-deferred-row]')).toBeNull();
  });
});
