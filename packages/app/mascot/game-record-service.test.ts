/*
 * Checks that scores reach a settings store as decimal text under one key per game, and that they
 * read back as numbers. The ordinary cases run the service over an in-memory store, looking at its
 * map after a write or filling it before a read. A store whose calls all reject drives the failure
 * path, where both the returned result and the captured log are checked.
 */
import { describe, expect, it } from 'vitest';
import { MemorySettingsStore } from '../foundation/database/settings-store.ts';
import type { GeneralFailure } from '../foundation/result.ts';
import { captureLogs } from '../foundation/testing/capture-logs.ts';
import { GameRecordServiceImpl, MiniGame } from './game-record-service.ts';

const logs = captureLogs();

class BrokenStore extends MemorySettingsStore {
  /**
   * Being async, the method turns the throw into a rejected promise, which is the form of failure
   * the service meets when it awaits the store.
   */
  override async read(): Promise<string | null> {
    throw new Error('disk gone');
  }
  override async write(): Promise<void> {
    throw new Error('disk gone');
  }
}

describe('GameRecordServiceImpl', () => {
  it('writes each game under its own key as decimal text', async () => {
    const store = new MemorySettingsStore();
    const service = new GameRecordServiceImpl(store);
    expect((await service.writeGameRecord(MiniGame.run, 42)).isSuccess()).toBe(true);
    await service.writeGameRecord(MiniGame.crumbs, 7);
    // Comparing the whole map also catches a stray key, which looking up the two values alone
    // would miss.
    expect(store.values).toEqual(
      new Map([
        ['game.record', '42'],
        ['game.crumbs.record', '7'],
      ]),
    );
    expect((await service.readGameRecord(MiniGame.run)).valueOrNull()).toBe(42);
  });

  it.each([
    [MiniGame.run, 120, 'game.record'],
    [MiniGame.crumbs, 120, 'game.crumbs.record'],
  ])('stores a %s record only under %s', async (game, score, key) => {
    const store = new MemorySettingsStore();
    const service = new GameRecordServiceImpl(store);
    await service.writeGameRecord(game, score);
    expect(store.values).toEqual(new Map([[key, '120']]));
    expect((await service.readGameRecord(game)).valueOrNull()).toBe(120);
    // Reading the other game must give 0 even though a record exists, which shows that the two
    // keys do not leak into each other.
    const other = game === MiniGame.run ? MiniGame.crumbs : MiniGame.run;
    expect((await service.readGameRecord(other)).valueOrNull()).toBe(0);
  });

  // The malformed rows tell strict parsing from the built-in ways: parseInt would read 12 from
  // '12abc', and Number would read 1000 from '1e3', yet both must count as no record.
  it.each([
    ['not set', {}, 0],
    ['not a decimal integer', { 'game.crumbs.record': '12abc' }, 0],
    ['letters', { 'game.crumbs.record': 'abc' }, 0],
    ['empty', { 'game.crumbs.record': '' }, 0],
    ['in exponent form', { 'game.crumbs.record': '1e3' }, 0],
    ['the other game only', { 'game.record': '9' }, 0],
    ['a decimal integer', { 'game.crumbs.record': '12' }, 12],
  ])('reads %s', async (_case, stored, expected) => {
    const service = new GameRecordServiceImpl(new MemorySettingsStore(stored));
    expect((await service.readGameRecord(MiniGame.crumbs)).valueOrNull()).toBe(expected);
  });

  it('logs and answers an unexpected error when the store fails', async () => {
    const service = new GameRecordServiceImpl(new BrokenStore());
    const written = await service.writeGameRecord(MiniGame.run, 1);
    const read = await service.readGameRecord(MiniGame.run);
    expect((written.failureOrNull() as GeneralFailure).code).toBe('unexpected_error');
    expect((written.failureOrNull() as GeneralFailure).cause).toBeInstanceOf(Error);
    expect((read.failureOrNull() as GeneralFailure).code).toBe('unexpected_error');
    expect((read.failureOrNull() as GeneralFailure).cause).toBeInstanceOf(Error);
    // The order follows the calls above, the write before the read.
    expect(logs.records.map((r) => r.message)).toEqual([
      'Game record write failed',
      'Game record read failed',
    ]);
  });
});
