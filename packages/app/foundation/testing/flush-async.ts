/**
 * Lets pending promise callbacks and timers of zero delay run, `rounds` times over (a chain of
 * asynchronous steps needs one round per step).
 */
export async function flushAsync(rounds = 1): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
