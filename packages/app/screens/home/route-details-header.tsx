/*
 * Shows the top of the route details page: which route is in use, whether the connection stands
 * and whether encryption is on. A selector reduces the page state to four facts, and the header
 * derives its title, flag, pill and shield from them. One flag, the absence of a connection,
 * switches the notice, the status pill, the shield colour and the encryption line together, so
 * they cannot contradict each other. It covers connecting as well as a drop with a failure.
 */
import { RouteAvatar } from '../../design/controls/route-avatar.tsx';
import { StatusTag, StatusTagTone } from '../../design/controls/status-tag.tsx';
import { SvgIcon } from '../../design/controls/svg-icon.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { useAppFormats } from '../../design/tokens/use-app-formats.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { usePairText } from '../../foundation/routing/placeholder-page.tsx';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { countryFlagEmoji } from './country-flag-emoji.ts';
import { FlightStatusPill } from './flight-status-pill.tsx';
import { automaticChoiceOf, connectedServerOf, noConnectionOf } from './route-details-rules.ts';
import type { RouteDetailsViewModel } from './route-details-view-model.ts';
import type { RouteDetailsViewState } from './route-details-view-state.ts';
import { serverDisplayName } from './route-naming.ts';

export const shieldAsset = 'assets/svg/shield.svg';

/**
 * Picks out of the page state just what the header draws. The rules it calls are plain functions
 * of the state, so this one has no side effects either.
 */
function headerOf(state: RouteDetailsViewState) {
  return {
    automatic: automaticChoiceOf(state),
    noConnection: noConnectionOf(state),
    endedAt: state.stats.endedAt,
    server: connectedServerOf(state),
  };
}

/** The landed notice, when the connection is gone, above the route in use and its encryption. */
export function RouteDetailsHeader({ viewModel }: { viewModel: RouteDetailsViewModel }) {
  // The server is null when the tunnel has no route id or when no server of the subscription has
  // that key, so everything below must cope without one.
  const { automatic, noConnection, endedAt, server } = useHolderState(viewModel, headerOf);
  const text = usePairText();
  const strings = useAppStrings();
  const name = server === null ? null : serverDisplayName(strings, server);
  // The automatic title covers two cases: no route was chosen, or the route in use cannot be
  // named. With no choice made and the tunnel on Amsterdam, the title stays "Auto" and the smaller
  // line below reads "Now: Amsterdam"; with a chosen Frankfurt in use, the title is its name and
  // that line is absent.
  const title = automatic || name === null ? text({ en: 'Auto', ru: 'Автовыбор' }) : name;
  // The truthiness test treats an empty country code like a missing one, so the flag function is
  // called only with a non-empty code. The avatar's automatic look depends on the server being
  // null, not on the user's choice, so an automatic route that is known can still show its flag.
  const flag = server?.countryCode ? countryFlagEmoji(server.countryCode) : undefined;
  // Used for both the caption and the icon tint, which keeps the shield and its text in one
  // colour.
  const shieldColor = noConnection ? paletteColor('text', 'secondary') : paletteColor('status', 'success');
  return (
    <>
      {noConnection ? <LandedNotice endedAt={endedAt} /> : null}
      <div data-route-header="" style={{ display: 'flex', gap: 12, alignItems: 'center', minWidth: 0 }}>
        <RouteAvatar flag={flag} automatic={server === null} favourite={false} size={44} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0, flex: 1 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
            <h1
              data-route-title=""
              style={{
                margin: 0,
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                color: paletteColor('text', 'primary'),
                ...textStyleCss('title'),
              }}
            >
              {title}
            </h1>
            {/* The flying pill of the route tiles goes beside the title while connected. */}
            {noConnection ? (
              <StatusTag text={text({ en: 'Landed', ru: 'На земле' })} tone={StatusTagTone.neutral} />
            ) : (
              <FlightStatusPill switching={false} />
            )}
          </div>
          {automatic && name !== null ? (
            <div
              data-route-now=""
              style={{
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                color: paletteColor('text', 'secondary'),
                ...textStyleCss('bodySmall'),
              }}
            >
              {text({ en: 'Now: ', ru: 'Сейчас: ' })}
              {name}
            </div>
          ) : null}
          <div
            data-encryption={noConnection ? 'off' : 'on'}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              color: shieldColor,
              ...textStyleCss('caption'),
            }}
          >
            <SvgIcon asset={shieldAsset} size={14} tint={shieldColor} />
            {noConnection
              ? text({ en: 'Encryption off', ru: 'Шифрование выключено' })
              : text({ en: 'Encryption on', ru: 'Шифрование включено' })}
          </div>
        </div>
      </div>
    </>
  );
}

/** Tells that the connection dropped and when: at its end time, or now while it has none. */
function LandedNotice({ endedAt }: { endedAt: Date | null }) {
  const text = usePairText();
  // Without an end time the clock is read during render, so the printed time moves forward with
  // each new render; once the statistics carry an end time it stays fixed.
  const time = useAppFormats().formatTime(endedAt ?? new Date());
  return (
    <section
      data-landed-notice=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        padding: 16,
        borderRadius: 18,
        background: paletteColor('glass', 'panel'),
        border: `1px solid ${paletteColor('strokes', 'field')}`,
      }}
    >
      <h2 style={{ margin: 0, color: paletteColor('text', 'primary'), ...textStyleCss('subtitle') }}>
        {text({ en: 'The tolvy has landed', ru: 'Тольви приземлился' })}
      </h2>
      <p style={{ margin: 0, color: paletteColor('text', 'secondary'), ...textStyleCss('bodySmall') }}>
        {text({
          en: `The connection dropped at ${time}. The internet now goes without VPN.`,
          ru: `Связь оборвалась в ${time}. Интернет сейчас идёт без VPN.`,
        })}
      </p>
    </section>
  );
}
