import type { GameRecordService, MiniGame } from '../../mascot/game-record-service.ts';
import { miniGameKindFor } from './home-mode.ts';
import { HomeGame, type HomeViewState } from './home-view-state.ts';

/** What the mini-games read and change of the home view model. */
export interface HomeStateAccess {
  readonly state: HomeViewState;
  readonly isClosed: boolean;
  update(changes: Partial<HomeViewState>): void;
}

/** The home screen's mini-game: its states and the best score kept through the record store. */
export class HomeMiniGames {
  /** The game whose stored record was read since it last started; a write needs it. */
  private recordReadFor: MiniGame | null = null;

  constructor(
    private readonly home: HomeStateAccess,
    private readonly records: GameRecordService,
  ) {}

  /** Starts the game that fits the mode; the other game's record shows 0 until its own arrives. */
  async start(): Promise<void> {
    const kind = miniGameKindFor(this.home.state);
    if (kind === null || this.home.state.game !== HomeGame.off) return;
    const sameGame = kind === this.home.state.gameKind;
    this.recordReadFor = null;
    this.home.update({
      game: HomeGame.running,
      gameKind: kind,
      sheetExpanded: false,
      ...(sameGame ? {} : { gameRecord: 0 }),
    });
    const stored = (await this.records.readGameRecord(kind)).valueOrNull();
    if (this.home.isClosed || this.home.state.gameKind !== kind || stored === null) return;
    this.recordReadFor = kind;
    this.home.update({ gameRecord: Math.max(this.home.state.gameRecord, stored) });
  }

  restart(): void {
    if (this.home.state.game === HomeGame.over) this.home.update({ game: HomeGame.running });
  }

  /**
   * Writes a new best score. Unless this game's stored record was read since it started, it is read
   * again first: a record shown as 0 after a failed or pending read must not overwrite a higher one.
   */
  async over(score: number): Promise<void> {
    const state = this.home.state;
    if (state.game !== HomeGame.running) return;
    const kind = state.gameKind;
    const previous = state.gameRecord;
    this.home.update({ game: HomeGame.over, gameRecord: Math.max(previous, score) });
    if (score <= previous) return;
    if (this.recordReadFor !== kind) {
      const stored = (await this.records.readGameRecord(kind)).valueOrNull();
      if (this.home.isClosed || stored === null) return;
      if (this.home.state.gameKind === kind) {
        this.recordReadFor = kind;
        this.home.update({ gameRecord: Math.max(this.home.state.gameRecord, stored) });
      }
      if (score <= stored) return;
    }
    await this.records.writeGameRecord(kind, score);
  }

  stop(): void {
    if (this.home.state.game !== HomeGame.off) this.home.update({ game: HomeGame.off });
  }
}
