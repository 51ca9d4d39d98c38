// The towed announcement on its own, for the design preview page (browser build only): a stand-in
// of the home view model's announcement handling, the flight scene's place as a plain backdrop.
import { useMemo, useState } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '../../design/controls/app-button.tsx';
import { AmbientBackground } from '../../design/painters/ambient-background.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { AppLocalizationsContext } from '../../foundation/l10n/app-strings.ts';
import { StateHolder } from '../../foundation/state-holder.ts';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { Subscription } from '../../subscriptions/subscription.ts';
import { testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import { TunnelState } from '../../tunnel/tunnel-state.ts';
import { AnnouncementBanner } from './announcement-banner.tsx';
import {
  AnnouncementGoneEvent,
  AnnouncementNudgedEvent,
  DismissAnnouncementEvent,
  type HomeEvent,
  StartMiniGameEvent,
  StopMiniGameEvent,
  ToggleAnnouncementEvent,
} from './home-events.ts';
import { copyHomeState, HomeGame, type HomeViewState, initialHomeViewState } from './home-view-state.ts';

/**
 * Both interface languages have an entry, so the banner shows a translation and not the base text.
 * The base text still matters, since a dismissal is stored and compared by it.
 */
const announcedSubscription = testSubscription({
  announce: 'Tonight from 2:00 to 3:00 we move the routes to new servers.',
  announceTranslations: new Map([
    ['en', 'Tonight from 2:00 to 3:00 we move the routes to new servers. Flights may pause for a minute.'],
    ['ru', 'Сегодня с 2:00 до 3:00 переносим маршруты на новые серверы. Полёт может замереть на минуту.'],
  ]),
});

/** Plays the home view model's announcement events, and what the preview's buttons ask for. */
export class PreviewAnnouncementHome extends StateHolder<HomeViewState, HomeEvent> {
  constructor() {
    super(
      copyHomeState(initialHomeViewState, { subscription: announcedSubscription, subscriptionLoaded: true }),
    );
    // The pill and "Show less" send this same event, so the handler flips the current value and
    // does not set a fixed one.
    this.on(ToggleAnnouncementEvent, () =>
      this.change({ announcementExpanded: !this.state.announcementExpanded }),
    );
    // Marks the announcement as leaving but keeps its text, because the stage would turn to
    // `hidden` at once if the text were dismissed here. The dismissal itself waits for
    // `AnnouncementGoneEvent`.
    this.on(DismissAnnouncementEvent, () => this.change({ announcementLeaving: true }));
    this.on(AnnouncementGoneEvent, () => {
      // Not null here: the constructor puts a subscription in the state, and no handler takes it
      // out.
      const subscription = this.state.subscription!;
      // Stores the base text, not the translation on screen, because `visibleAnnouncement`
      // compares base texts; one dismissal therefore hides the announcement in both languages. The
      // flags are cleared in the same change, so that a later text would not start out expanded or
      // leaving.
      this.change({
        subscription: new Subscription({ ...subscription, dismissedAnnounce: subscription.announce }),
        announcementExpanded: false,
        announcementLeaving: false,
      });
    });
    // No handler sets this back to false; a new round gets a new home, and with it the initial
    // value.
    this.on(AnnouncementNudgedEvent, () => this.change({ announcementNudged: true }));
    // While the game runs the banner is inert and fades out, so the way back is the "Stop game"
    // button outside it.
    this.on(StartMiniGameEvent, () => this.change({ game: HomeGame.running }));
    this.on(StopMiniGameEvent, () => this.change({ game: HomeGame.off }));
  }

  /**
   * Moves the sign between its two towed places: connected gives `towMain`, the initial tunnel
   * state gives `towSmall`. An expanded or leaving announcement keeps its stage, since those tests
   * come first.
   */
  setConnected(connected: boolean): void {
    const tunnel = connected
      ? new TunnelState(ConnectionStatus.connected, 's1', new Date())
      : TunnelState.initial;
    this.change({ tunnel });
  }

  /**
   * Fields that are not named keep their current values, so two changes in a row add up.
   */
  change(changes: Partial<HomeViewState>): void {
    this.emit(copyHomeState(this.state, changes));
  }
}

/**
 * Selectors live outside the component so that `useHolderState` gets the same function on each
 * render.
 */
const connectedOf = (state: HomeViewState) => state.tunnel.status === ConnectionStatus.connected;
const gameOf = (state: HomeViewState) => state.game !== HomeGame.off;

/**
 * Reads the connection and the game from the same home the banner uses, so the labels also follow
 * changes that start in the banner, such as a tap on the mascot that starts a game.
 */
function Controls({
  home,
  russian,
  onLanguage,
  onAgain,
}: {
  home: PreviewAnnouncementHome;
  russian: boolean;
  onLanguage: () => void;
  onAgain: () => void;
}) {
  const connected = useHolderState(home, connectedOf);
  const game = useHolderState(home, gameOf);
  const small = { variant: AppButtonVariant.secondary, size: AppButtonSize.small } as const;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 12 }}>
      <AppButton
        {...small}
        label={connected ? 'Land' : 'Connect'}
        action={() => home.setConnected(!connected)}
      />
      {game ? (
        <AppButton {...small} label="Stop game" action={() => home.add(new StopMiniGameEvent())} />
      ) : null}
      <AppButton {...small} label={russian ? 'English' : 'Русский'} action={onLanguage} />
      <AppButton {...small} label="Again" action={onAgain} />
    </div>
  );
}

/** The preview page: the banner over a backdrop with the compact layout's insets, and its controls. */
export function AnnouncementPreview() {
  // Counts the presses of "Again". A step from 0 to 1 makes a new home and, through the banner's
  // key, a new banner; with the new home alone, the old banner would carry its own motion state
  // into the next round.
  const [round, setRound] = useState(0);
  // Kept apart from the round: a language change keeps the home, so an expanded card is still
  // expanded in the other language.
  const [russian, setRussian] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each round starts a fresh announcement
  const home = useMemo(() => new PreviewAnnouncementHome(), [round]);
  // Without the memo every render, even one caused by a new height, would give the context a new
  // object and make all its readers render again.
  const strings = useMemo(() => (russian ? new AppLocalizationsRu() : new AppLocalizationsEn()), [russian]);
  // Holds the last height the banner reported; it is shown rounded below the scene and does not
  // feed back into the layout.
  const [height, setHeight] = useState(0);
  return (
    <AppLocalizationsContext.Provider value={strings}>
      <div
        data-testid="announcement-preview"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div data-testid="announcement-scene" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <AmbientBackground>
            <div style={{ position: 'absolute', inset: 0 }}>
              <AnnouncementBanner
                key={round}
                viewModel={home}
                cardInset={16}
                mainBottomInset={36}
                onHeightChanged={setHeight}
              />
            </div>
          </AmbientBackground>
        </div>
        <p
          data-testid="announcement-height"
          style={{
            margin: '8px 12px 0',
            ...textStyleCss('caption'),
            color: paletteColor('text', 'secondary'),
          }}
        >
          Banner height: {Math.round(height)}
        </p>
        <Controls
          home={home}
          russian={russian}
          onLanguage={() => setRussian(!russian)}
          onAgain={() => setRound(round + 1)}
        />
      </div>
    </AppLocalizationsContext.Provider>
  );
}
