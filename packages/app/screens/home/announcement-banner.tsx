import { useCallback, useLayoutEffect, useRef } from 'react';
import { AnimationController } from '../../design/motion/animation-controller.ts';
import { useAnimationController } from '../../design/motion/use-animation-controller.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { usePageViewModel } from '../../foundation/routing/page-view-model.tsx';
import { type StateSource, useHolderState } from '../../foundation/use-holder-state.ts';
import { announcementStageOf, localizedAnnouncement } from './announcement-rules.ts';
import type { HomeEvent } from './home-events.ts';
import { HomeGame, type HomeViewState } from './home-view-state.ts';
import { TowedBanner } from './towed-banner.tsx';

/** What the banner reads and tells: the home view model, or a stand-in on the preview page. */
export interface HomeStateSource extends StateSource<HomeViewState> {
  add(event: HomeEvent): void;
}

export interface AnnouncementBannerProps {
  /** Px at the left and right of the expanded card. */
  cardInset: number;
  /** Px kept free below the main sign. */
  mainBottomInset: number;
  onHeightChanged?: (height: number) => void;
  /** The page's home view model when not given. */
  viewModel?: HomeStateSource;
}

const gameActive = (state: HomeViewState) => state.game !== HomeGame.off;

/**
 * The service's announcement over the flight scene. It steps aside while a mini-game runs, and a
 * change of language builds the towed banner anew, so the other translation shows at once.
 */
export function AnnouncementBanner({
  cardInset,
  mainBottomInset,
  onHeightChanged,
  viewModel,
}: AnnouncementBannerProps) {
  const pageViewModel = usePageViewModel<HomeStateSource & { close(): void }>();
  const source = viewModel ?? pageViewModel;
  if (!source) throw new Error('The announcement banner is placed outside the home page');
  const language = useAppStrings().language;
  const game = useHolderState(source, gameActive);
  const select = useCallback(
    (state: HomeViewState) =>
      [
        state.announcementNudged,
        announcementStageOf(state),
        state.subscription === null ? null : localizedAnnouncement(state.subscription, language),
      ] as const,
    [language],
  );
  const [nudged, stage, text] = useHolderState(source, select);

  const box = useRef<HTMLDivElement>(null);
  const fade = useAnimationController((clock) => new AnimationController(clock, { value: game ? 0 : 1 }));
  useLayoutEffect(() => {
    const apply = () => {
      if (box.current) box.current.style.opacity = String(fade.value);
    };
    apply();
    return fade.listen(apply);
  }, [fade]);
  useLayoutEffect(() => {
    fade.animateTo(game ? 0 : 1, { durationMs: 250 });
  }, [fade, game]);

  return (
    <div
      ref={box}
      data-announcement-banner=""
      inert={game}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <TowedBanner
        key={language}
        text={text}
        stage={stage}
        nudged={nudged}
        cardInset={cardInset}
        mainBottomInset={mainBottomInset}
        onHeightChanged={onHeightChanged}
        send={(event) => source.add(event)}
      />
    </div>
  );
}
