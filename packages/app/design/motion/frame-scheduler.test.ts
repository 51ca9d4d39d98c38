/*
 * Steps the scheduler by hand to check the order of work within a frame and what a held clock does
 * to tickers.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameClock } from './frame-clock.ts';
import { FrameScheduler } from './frame-scheduler.ts';
import { GatedFrameClock } from './gated-frame-clock.ts';

describe('FrameScheduler', () => {
  it('ticks, then tells, then paints each dirty paint once; a paint marked while painting waits a frame', () => {
    const clock = new ManualFrameClock();
    const frames = FrameScheduler.of(clock);
    const log: string[] = [];
    const paint = () => log.push('paint');
    const late = () => log.push('late paint');
    const stop = frames.addTicker(() => {
      log.push('tick');
      frames.notify(() => {
        log.push('listener');
        frames.markDirty(paint);
        frames.markDirty(paint);
      });
    });
    // Marked before the frame starts, so it precedes `paint` in the set; `late`, marked during
    // painting, is put aside for the next frame.
    frames.markDirty(() => {
      log.push('first paint');
      frames.markDirty(late);
    });
    clock.runFrame();
    // Without this the second frame would log another tick, and a frame would stay requested.
    stop();
    clock.runFrame();
    expect(log).toEqual(['tick', 'listener', 'first paint', 'paint', 'late paint']);
    expect(clock.hasFrameRequest).toBe(false);
  });

  it('runs nothing on a held clock until it opens, then catches up with the time', () => {
    const clock = new ManualFrameClock();
    const gate = new GatedFrameClock(clock);
    const seen: number[] = [];
    FrameScheduler.of(gate).addTicker((now) => seen.push(now));
    gate.setOpen(false);
    clock.advance(64, 16);
    expect(seen).toEqual([]);
    gate.setOpen(true);
    clock.advance(16, 16);
    // One tick at 64 + 16 = 80: the held time is skipped over, not replayed frame by frame.
    expect(seen).toEqual([80]);
  });
});
