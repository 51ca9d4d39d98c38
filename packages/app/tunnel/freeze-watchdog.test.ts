/*
 * Drives a FreezeWatchdog with hand-made traffic events and watches two mocks: the check that says
 * whether traffic flows, and the move off the server. Each event carries running totals, so a
 * counter "stands still" when its total repeats. The counting is synchronous and can be asserted
 * right after an event, while the check's outcome arrives through promises and has to be waited
 * for.
 */
import { EngineStreamItem, TrafficSnapshot } from '@tolvy/engine-client';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { FreezeWatchdog } from './freeze-watchdog.ts';

function watchdog(flows = false) {
  const traffic = new Subject<EngineStreamItem<TrafficSnapshot>>();
  const check = vi.fn(async () => flows);
  const leave = vi.fn(async () => {});
  const subject = new FreezeWatchdog(check, leave);
  subject.listen(traffic);
  let up = 0;
  let down = 0;
  /** One traffic event; `grows` says which counters moved since the last one. */
  const event = (grows: { up?: boolean; down?: boolean }) => {
    // Totals only grow, and a counter that is not named repeats its last total. The watchdog
    // compares these totals with its baseline, so the two rates can stay 0.
    if (grows.up) up += 100;
    if (grows.down) down += 1000;
    traffic.next(EngineStreamItem.value(new TrafficSnapshot(up, down, 0, 0)));
  };
  return { subject, traffic, check, leave, event };
}

describe('FreezeWatchdog', () => {
  it('starts a check on the 8th event after the baseline with the download still and the upload rising', () => {
    const { check, event } = watchdog();
    event({ up: true, down: true });
    // The first event only sets the baseline (up 100, down 1000) with a count of 0. These seven
    // bring the count to 7, and the next one reaches 8 with up at 900, above the baseline's 100.
    for (let i = 1; i <= 7; i++) event({ up: true });
    expect(check).not.toHaveBeenCalled();
    event({ up: true });
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('never checks an idle connection, whose counters both stand still', () => {
    const { check, event } = watchdog();
    // The count passes 8 here, but up stays at 0 and never exceeds the baseline, which alone holds
    // the check back.
    for (let i = 0; i < 40; i++) event({});
    expect(check).not.toHaveBeenCalled();
  });

  it('counts again from a download that moved in between', () => {
    const { check, event } = watchdog();
    event({ up: true, down: true });
    for (let i = 1; i <= 5; i++) event({ up: true });
    event({ up: true, down: true });
    // The moved download made a new baseline and dropped the count from 5 to 0, so seven more
    // events still fall one short.
    for (let i = 1; i <= 7; i++) event({ up: true });
    expect(check).not.toHaveBeenCalled();
    event({ up: true });
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('keeps counting from the same baseline while the upload stands still, and checks once it rose', () => {
    const { check, event } = watchdog();
    event({ down: true });
    // The count reaches 10 without a check and is not reset, so the first rise of the upload is
    // enough on the 11th event.
    for (let i = 1; i <= 10; i++) event({});
    expect(check).not.toHaveBeenCalled();
    event({ up: true });
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('leaves only when traffic does not flow, and runs one check at a time', async () => {
    const frozen = watchdog(false);
    frozen.event({ down: true });
    // The 8th event starts the check and resets the count; the 16th reaches 8 again. No promise
    // can settle inside this loop, so the first check is still running and blocks a second.
    for (let i = 1; i <= 16; i++) frozen.event({ up: true });
    expect(frozen.check).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(frozen.leave).toHaveBeenCalledTimes(1));
    expect(frozen.subject.isChecking).toBe(false);

    const flowing = watchdog(true);
    flowing.event({ down: true });
    for (let i = 1; i <= 8; i++) flowing.event({ up: true });
    await vi.waitFor(() => expect(flowing.check).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(flowing.leave).not.toHaveBeenCalled();
  });

  it('starts no move when it was stopped during the check, and hears no more traffic', async () => {
    const { subject, check, leave, event } = watchdog(false);
    let answer: (flows: boolean) => void = () => {};
    // The answer is held open so that the stop falls between the start of the check and its
    // result.
    check.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    event({ down: true });
    for (let i = 1; i <= 8; i++) event({ up: true });
    await subject.stop();
    answer(false);
    // A timer runs after all pending promise callbacks, so a wrongly started move would have shown
    // by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(leave).not.toHaveBeenCalled();
    for (let i = 1; i <= 20; i++) event({ up: true });
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('skips malformed traffic items', () => {
    const { traffic, check, event } = watchdog();
    event({ down: true });
    // Error items are dropped before they are counted: they neither add to the count nor reset it,
    // and seven rising events still leave it at 7.
    for (let i = 1; i <= 7; i++) {
      traffic.next(EngineStreamItem.error(new Error('malformed')));
      event({ up: true });
    }
    event({ up: true });
    expect(check).toHaveBeenCalledTimes(1);
  });
});
