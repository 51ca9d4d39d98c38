import { act } from '@testing-library/react';
import { flushAsync } from './flush-async.ts';

/** Lets pending promise callbacks and the renders they set off run, each round inside `act`. */
export async function flushInAct(rounds = 1): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await flushAsync();
    });
  }
}
