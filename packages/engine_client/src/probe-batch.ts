import { Observable } from 'rxjs';
import { probeConnectivityUrl } from './core-config-constants.ts';
import { EngineFormatError } from './engine-channels.ts';
import { isJsonObject } from './json-value.ts';
import { ProbeResult, type ProbeTarget } from './probe-result.ts';
import { writeStrictJson } from './strict-json.ts';

export interface ProbeBatchChannels {
  readonly targets: readonly ProbeTarget[];
  readonly batchId: () => string;
  /** The shared probe event channel. */
  readonly events: () => Observable<unknown>;
  readonly invoke: (argument: { id: string; request: string }) => Promise<unknown>;
  readonly cancel: (batchId: string) => Promise<unknown>;
}

/** Fixed parameters of every probe request. */
export const probeRequestSettings = { timeoutMs: 3000, attempts: 3, concurrency: 6 } as const;

function readDelays(reply: unknown): number[] {
  if (typeof reply !== 'string') throw new EngineFormatError('"probe" answered no text');
  let delays: unknown;
  try {
    delays = JSON.parse(reply);
  } catch (error) {
    throw new EngineFormatError(`"probe" answered no JSON: ${(error as Error).message}`);
  }
  if (!Array.isArray(delays) || !delays.every((d) => Number.isSafeInteger(d))) {
    throw new EngineFormatError('"probe" answered no list of integers');
  }
  return delays as number[];
}

/**
 * One probe batch. The stream starts when listened to: it subscribes to the probe events first, so
 * none is missed, then sends the request. Each target's result comes once, from its event or from the
 * reply, whichever is first; a delay below 1 ms means no answer. The stream ends after the reply, or
 * with the error of the call. When the listener leaves before every target had its result, the
 * batch is cancelled on the engine.
 */
export function runProbeBatch(channels: ProbeBatchChannels): Observable<ProbeResult> {
  const { targets } = channels;
  if (targets.length === 0) return new Observable((subscriber) => subscriber.complete());
  return new Observable<ProbeResult>((subscriber) => {
    const batchId = channels.batchId();
    const delivered = new Set<number>();
    const deliver = (index: number, delay: number): void => {
      if (index < 0 || index >= targets.length || delivered.has(index)) return;
      delivered.add(index);
      subscriber.next(new ProbeResult(targets[index]!.id, delay >= 1 ? delay : null));
    };

    const events = channels.events().subscribe((event) => {
      if (!isJsonObject(event) || event.id !== batchId) return;
      const { index, delay } = event;
      if (!Number.isSafeInteger(index) || !Number.isSafeInteger(delay)) return;
      deliver(index as number, delay as number);
    });

    const teardown = (): void => {
      events.unsubscribe();
      if (delivered.size < targets.length) {
        // Started without waiting: the engine may already have finished the batch.
        channels.cancel(batchId).catch(() => {});
      }
    };

    let request: string;
    try {
      request = writeStrictJson({
        id: batchId,
        outbounds: targets.map((target) => target.outbound),
        url: probeConnectivityUrl,
        ...probeRequestSettings,
      });
    } catch (error) {
      subscriber.error(error);
      return teardown;
    }
    channels.invoke({ id: batchId, request }).then(
      (reply) => {
        try {
          readDelays(reply).forEach((delay, index) => {
            deliver(index, delay);
          });
          subscriber.complete();
        } catch (error) {
          subscriber.error(error);
        }
      },
      (error: unknown) => subscriber.error(error),
    );

    return teardown;
  });
}
