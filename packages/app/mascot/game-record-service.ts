/*
 * Saves and loads one score per mini-game as text in the settings store. Both methods turn a store
 * error into a logged failure result, so callers check the result instead of catching.
 */
import type { SettingsStore } from '../foundation/database/settings-store.ts';
import { logError } from '../foundation/logging.ts';
import { GeneralFailure, Result, type Unit, unit } from '../foundation/result.ts';
import { serviceKey } from '../foundation/service-locator.ts';
import { parseDecimalInt } from '../foundation/strict.ts';

/** The two mini-games. */
export enum MiniGame {
  run = 'run',
  crumbs = 'crumbs',
}

/**
 * The Record type makes the compiler ask for a key whenever a game is added. Changing a key's text
 * leaves scores saved under the old one unread.
 */
const recordKeys: Record<MiniGame, string> = {
  [MiniGame.run]: 'game.record',
  [MiniGame.crumbs]: 'game.crumbs.record',
};

/** The best scores of the two mini-games. */
export interface GameRecordService {
  writeGameRecord(game: MiniGame, score: number): Promise<Result<GeneralFailure, Unit>>;
  /** The stored score, 0 when none is stored or its text is not a decimal integer. */
  readGameRecord(game: MiniGame): Promise<Result<GeneralFailure, number>>;
}

export const GameRecordService = serviceKey<GameRecordService>('GameRecordService');

export class GameRecordServiceImpl implements GameRecordService {
  constructor(private readonly settings: SettingsStore) {}

  /**
   * The score replaces the stored one without a comparison: writing 7 after 42 leaves 7. Keeping
   * the best is up to the caller.
   */
  async writeGameRecord(game: MiniGame, score: number): Promise<Result<GeneralFailure, Unit>> {
    try {
      // The await must stay inside the try, or a rejected write would skip the catch and reach the
      // caller as a rejection.
      await this.settings.write(recordKeys[game], String(score));
      return Result.success(unit);
    } catch (error) {
      logError('Game record write failed', error);
      return Result.failure(new GeneralFailure('unexpected_error', error));
    }
  }

  async readGameRecord(game: MiniGame): Promise<Result<GeneralFailure, number>> {
    try {
      const text = await this.settings.read(recordKeys[game]);
      // A missing key and text that does not parse both end as 0, while a store error takes the
      // catch, so a 0 never stands for a failed read.
      return Result.success(parseDecimalInt(text ?? '') ?? 0);
    } catch (error) {
      logError('Game record read failed', error);
      return Result.failure(new GeneralFailure('unexpected_error', error));
    }
  }
}
