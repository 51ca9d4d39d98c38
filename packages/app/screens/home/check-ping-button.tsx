/*
 * Offers a button that starts a new latency check and shows progress while one is under way.
 * CheckPingButton derives a single busy flag from the home state, and that flag sets the label,
 * the colour, the spinning icon, the shimmer and whether taps are accepted. A tap just adds a
 * CheckPingEvent; the busy look appears once the view model's state reports it.
 */
import { Pressable } from '../../design/controls/pressable.tsx';
import { Shimmer } from '../../design/controls/shimmer.tsx';
import { SvgIcon } from '../../design/controls/svg-icon.tsx';
import { useAnimationsDisabled } from '../../design/motion/reduced-motion.ts';
import { useAppPalette } from '../../design/tokens/app-theme-provider.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { CheckPingEvent } from './home-events.ts';
import { homeViewModelOf } from './home-view-model-of.ts';
import type { HomeViewState } from './home-view-state.ts';
import './route-list.css';

export const refreshAsset = 'assets/svg/refresh.svg';

/** The refresh arrow, one turn per 900 ms while spinning and motion is allowed; else at rest. */
export function SpinningRefreshIcon({ spinning, color }: { spinning: boolean; color: string }) {
  // With animations disabled the arrow rests even during a check, so progress is then told by the
  // label and colour. The stylesheet import is needed for the class name to have its effect.
  const still = useAnimationsDisabled();
  return (
    <span
      className="spinning-refresh-icon"
      data-spinning={spinning && !still ? 'true' : 'false'}
      style={{ display: 'inline-flex', flex: 'none' }}
    >
      <SvgIcon asset={refreshAsset} size={14} tint={color} />
    </span>
  );
}

/**
 * Either kind of work blocks the button: with pinging false and refreshing true the result is
 * still true.
 */
const checkBusy = (state: HomeViewState) => state.pinging || state.refreshing;

/** Measures every route again; it takes no taps while a check or a refresh runs. */
export function CheckPingButton() {
  const ru = useAppStrings() instanceof AppLocalizationsRu;
  const viewModel = homeViewModelOf();
  const busy = useHolderState(viewModel, checkBusy);
  // Shimmer gets the colour value from the current palette, while the text and icon use the
  // paletteColor form.
  const light = useAppPalette().text.primary;
  const color = busy ? paletteColor('text', 'secondary') : paletteColor('text', 'primary');
  // The outer choice is the busy state and the inner one the language, so an idle Russian button
  // reads "Проверить пинг".
  const label = busy ? (ru ? 'Проверяю…' : 'Checking…') : ru ? 'Проверить пинг' : 'Check ping';
  return (
    <Pressable
      onTap={busy ? undefined : () => viewModel.add(new CheckPingEvent())}
      radius={12}
      builder={() => (
        <span
          data-check-ping={busy ? 'busy' : 'idle'}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            padding: '4px 6px',
            whiteSpace: 'nowrap',
            color,
            ...textStyleCss('captionStrong'),
          }}
        >
          <SpinningRefreshIcon spinning={busy} color={color} />
          <Shimmer enabled={busy} color={light}>
            {label}
          </Shimmer>
        </span>
      )}
    />
  );
}
