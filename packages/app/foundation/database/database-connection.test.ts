/*
 * Checks that a WorkerChannel request whose post throws is rejected with that error and leaves no
 * waiter behind, using a hand-made port that lets the test decide when posting fails and when an
 * answer arrives.
 */
import { describe, expect, it } from 'vitest';
import { WorkerChannel } from './database-connection.ts';
import type { DatabaseAnswerMessage } from './database-protocol.ts';

describe('WorkerChannel', () => {
  it('fails a request whose message cannot be posted and keeps nothing waiting for it', async () => {
    let answer: ((message: DatabaseAnswerMessage) => void) | undefined;
    let failPost = true;
    const channel = new WorkerChannel({
      post: () => {
        if (failPost) throw new Error('could not be cloned');
      },
      onAnswer: (receiver) => {
        answer = receiver;
      },
      onStop: () => {},
      terminate: async () => {},
    });
    await expect(channel.request({ kind: 'close' })).rejects.toThrow('could not be cloned');
    failPost = false;
    const next = channel.request({ kind: 'close' });
    // The id is 2 because the failed request had already taken 1: the counter advances before the
    // message is posted.
    answer!({ id: 2, ok: true, value: { kind: 'done' } } as DatabaseAnswerMessage);
    expect(await next).toEqual({ kind: 'done' });
    expect((channel as unknown as { pending: Map<number, unknown> }).pending.size).toBe(0);
  });
});
