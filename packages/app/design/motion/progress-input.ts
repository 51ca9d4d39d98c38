import { useLayoutEffect, useRef } from 'react';
import type { ListenableProgress } from './listenable-number.ts';

/** A value an element takes either as a plain number or as a source it follows frame by frame. */
export type ProgressInput = number | ListenableProgress;

export function progressValue(input: ProgressInput): number {
  return typeof input === 'number' ? input : input.value;
}

/**
 * Calls `apply` with the current value after each commit and, for a listenable input, on each of
 * its changes, so per-frame values reach the element as style writes instead of React renders.
 */
export function useFollowProgress(input: ProgressInput, apply: (value: number) => void): void {
  const latest = useRef(apply);
  latest.current = apply;
  useLayoutEffect(() => {
    latest.current(progressValue(input));
  });
  useLayoutEffect(() => {
    if (typeof input === 'number') return;
    return input.listen((value) => latest.current(value));
  }, [input]);
}
