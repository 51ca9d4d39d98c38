/*
 * Checks a batch of latency probes, whose results arrive by two routes: events during the run and
 * one final reply that fills the gaps. A scripted channel stands in for the engine, so each test
 * decides when events come and how the call ends. A test must listen before it answers or fails
 * the call, because the request is what creates the pending promise. The cases then look at the
 * results, the end of the stream and whether the engine was told to cancel.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { runProbeBatch } from './probe-batch.ts';
import type { ProbeResult } from './probe-result.ts';
import { ProbeTarget } from './probe-result.ts';

const targets = ['a', 'b', 'c'].map((id) => new ProbeTarget(id, { protocol: 'vless', tag: id }));

/** A probe channel whose events and reply the test plays by hand. */
function scriptedBatch(batchTargets = targets) {
  const events = new Subject<unknown>();
  const requests: Array<{ id: string; request: string }> = [];
  const cancelled: string[] = [];
  // Set when the batch makes its call, hence the "!"; with no targets the call is not made and
  // both stay unset.
  let answer!: (reply: unknown) => void;
  let fail!: (error: unknown) => void;
  const stream = runProbeBatch({
    targets: batchTargets,
    // A fixed id lets the tests send events that belong to this batch, or to another one on
    // purpose.
    batchId: () => 'batch-1',
    events: () => events,
    invoke: (argument) => {
      requests.push(argument);
      return new Promise((resolve, reject) => {
        answer = resolve;
        fail = reject;
      });
    },
    cancel: async (id) => {
      cancelled.push(id);
    },
  });
  const results: ProbeResult[] = [];
  let error: unknown;
  let done = false;
  const listen = () =>
    stream.subscribe({
      next: (r) => results.push(r),
      error: (e) => {
        error = e;
      },
      complete: () => {
        done = true;
      },
    });
  const event = (index: unknown, delay: unknown, id: unknown = 'batch-1') =>
    events.next({ id, index, delay });
  // A zero timer fires after the pending promise callbacks, so the batch has handled the reply or
  // failure before the test looks.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    listen,
    event,
    answer: async (reply: unknown) => {
      answer(reply);
      await settle();
    },
    fail: async (e: unknown) => {
      fail(e);
      await settle();
    },
    requests,
    cancelled,
    results,
    // A function, because error and done are reassigned later and a plain object would hold their
    // first values. "observed" tells whether the batch is still subscribed to the events.
    state: () => ({ error, done, eventListeners: events.observed }),
  };
}

const summary = (results: ProbeResult[]) => results.map((r) => `${r.id}:${r.latencyMs ?? '-'}`);

describe('probe batch', () => {
  // Position 2 gives c:40 and position 0 gives a:15; the second event for position 0 is dropped.
  // The reply then supplies only position 1, whose 0 means no latency, so b shows "-".
  it("delivers events as they come, then the reply's missing positions, each once", async () => {
    const batch = scriptedBatch();
    batch.listen();
    batch.event(2, 40);
    batch.event(0, 15);
    batch.event(0, 99);
    await batch.answer('[15,0,40]');
    expect(summary(batch.results)).toEqual(['c:40', 'a:15', 'b:-']);
    expect(batch.state()).toMatchObject({ done: true, eventListeners: false });
    expect(batch.cancelled).toEqual([]);
  });

  it('sends the request with the batch id, the outbounds in order and the fixed settings', () => {
    const batch = scriptedBatch();
    batch.listen();
    expect(batch.requests).toHaveLength(1);
    expect(batch.requests[0]!.id).toBe('batch-1');
    expect(JSON.parse(batch.requests[0]!.request)).toEqual({
      id: 'batch-1',
      outbounds: targets.map((t) => t.outbound),
      url: 'http://cp.cloudflare.com/generate_204',
      timeoutMs: 3000,
      attempts: 3,
      concurrency: 6,
    });
  });

  // Three targets make 0 to 2 the valid positions, so 3 is just past the end. Rows without a third
  // value use the batch's own id, which leaves the index or delay as the sole reason to ignore the
  // event.
  it.each([
    ["another batch's id", [1, 20, 'batch-2']],
    ['a negative index', [-1, 20]],
    ['an index past the targets', [3, 20]],
    ['an index that is no integer', ['1', 20]],
    ['a delay that is no integer', [1, 2.5]],
    ['a missing delay', [1, undefined]],
  ])('ignores an event with %s', async (_case, [index, delay, id]) => {
    const batch = scriptedBatch();
    batch.listen();
    batch.event(index, delay, id ?? 'batch-1');
    expect(batch.results).toEqual([]);
  });

  it('cancels once on the engine when the listener leaves before every result came', async () => {
    const batch = scriptedBatch();
    const subscription = batch.listen();
    batch.event(1, 30);
    subscription.unsubscribe();
    // One of three results had come, so work was still open. The exact list also proves that
    // cancel was not sent twice.
    expect(batch.cancelled).toEqual(['batch-1']);
    expect(batch.state().eventListeners).toBe(false);
  });

  // Each row is a function of the batch, since the call it ends exists only after listening has
  // begun.
  it.each([
    ['a rejected call', (b: ReturnType<typeof scriptedBatch>) => b.fail(new Error('engine gone'))],
    ['a reply that is no list', (b: ReturnType<typeof scriptedBatch>) => b.answer('{"a":1}')],
    ['a list with a text in it', (b: ReturnType<typeof scriptedBatch>) => b.answer('[1,"2",3]')],
    ['no reply', (b: ReturnType<typeof scriptedBatch>) => b.answer(null)],
  ])('ends with an error on %s, keeps earlier results and cancels the rest', async (_case, end) => {
    const batch = scriptedBatch();
    batch.listen();
    batch.event(0, 12);
    await end(batch);
    expect(summary(batch.results)).toEqual(['a:12']);
    expect(batch.state().error).toBeInstanceOf(Error);
    // The engine may still be probing after a bad reply, so an error cancels just as leaving early
    // does.
    expect(batch.cancelled).toEqual(['batch-1']);
  });

  it('with no targets ends at once and sends nothing', () => {
    const batch = scriptedBatch([]);
    batch.listen();
    // Read without waiting: the stream completes during the subscribe call itself.
    expect(batch.state().done).toBe(true);
    expect(batch.requests).toEqual([]);
  });
});
