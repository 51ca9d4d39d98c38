// The kit's small pieces on one page of the browser build's design preview.
import { useMemo, useState } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '../controls/app-button.tsx';
import { AppSpinner } from '../controls/app-spinner.tsx';
import { AppSwitch } from '../controls/app-switch.tsx';
import { ChoiceChips } from '../controls/choice-chips.tsx';
import { CountdownLabel } from '../controls/countdown-label.tsx';
import { PageDots } from '../controls/page-dots.tsx';
import { PillButton } from '../controls/pill-button.tsx';
import { Pressable } from '../controls/pressable.tsx';
import { RadioMark } from '../controls/radio-mark.tsx';
import { RouteAvatar } from '../controls/route-avatar.tsx';
import { Shimmer } from '../controls/shimmer.tsx';
import { SignalIndicator } from '../controls/signal-indicator.tsx';
import { StatusTag, StatusTagTone } from '../controls/status-tag.tsx';
import { SvgIcon } from '../controls/svg-icon.tsx';
import { SwipeRow } from '../controls/swipe-row.tsx';
import { SheetMorphClip } from '../motion/sheet-morph-clip.tsx';
import { SheetMorphSide, SheetMorphTag } from '../motion/sheet-morph-geometry.ts';
import { SheetMorphProgress, SheetMorphRegistry } from '../motion/sheet-morph-registry.ts';
import { SheetMorphScope, SheetMorphSideScope } from '../motion/sheet-morph-scope.tsx';
import { SheetMorphTarget } from '../motion/sheet-morph-slot.tsx';
import { paintGlowBackdrop } from '../painters/glow-backdrop-painter.ts';
import { PainterCanvas } from '../painters/painter-canvas.tsx';
import { PullToRefresh } from '../surfaces/pull-to-refresh.tsx';
import { PullToRefreshSpacer } from '../surfaces/pull-to-refresh-scope.tsx';
import { AppFormats } from '../tokens/app-formats.ts';
import { paletteColor, textStyleCss } from '../tokens/theme-css-variables.ts';
import { kitIconNames } from './kit-icon-names.ts';

/**
 * `as const` keeps values such as 'wrap' as literal types; widened to string, the object would no
 * longer fit the `style` prop. Wrapping lets a row of controls continue on a new line in a narrow
 * window.
 */
const row = { display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' } as const;
/**
 * The colour comes after the spread, so it holds whatever the text style brings along.
 */
const text = { ...textStyleCss('body'), color: paletteColor('text', 'primary') };

/**
 * A plain labelled box that serves as content for the pressable, shimmer and swipe demos. It keeps
 * no state, so a builder may make it anew on each call, as the tap counter below does to show the
 * pressed state.
 */
function Tile({ label }: { label: string }) {
  return (
    <div
      style={{
        ...text,
        padding: '14px 16px',
        borderRadius: 12,
        background: paletteColor('glass', 'panel'),
      }}
    >
      {label}
    </div>
  );
}

/**
 * A small sheet morph driven by a slider: the slider writes to the progress, the registry is built
 * on that progress, and the targets find their side through the scope around them. The route badge
 * stands on both sides under one tag, at 32 and 44 pixels, while the title is tagged on the
 * collapsed side only.
 */
function MorphDemo() {
  // Kept in state for its identity alone. Moving the slider calls `set` on this object and never
  // the state setter, so a drag does not re-render this component.
  const [progress] = useState(() => new SheetMorphProgress(0));
  // The scope and the clip below must get the same registry, built on the same progress that the
  // slider writes. The memo keeps it from being replaced when the component renders again.
  const registry = useMemo(() => new SheetMorphRegistry(progress), [progress]);
  // A function and not a shared element, because each side needs its own badge in its own size.
  const badge = (size: number) => <RouteAvatar flag="🇩🇪" automatic={false} favourite size={size} />;
  // The slider is uncontrolled: `defaultValue` only sets its start, which has to agree with the 0
  // given to the progress above. The input's value is a string, so '0.35' is turned into the
  // number 0.35 before it is set.
  return (
    <SheetMorphScope registry={registry}>
      <input
        type="range"
        aria-label="Sheet progress"
        min={0}
        max={1}
        step={0.01}
        defaultValue={0}
        onInput={(event) => progress.set(Number(event.currentTarget.value))}
      />
      <div style={{ position: 'relative', height: 180, display: 'flex', gap: 16 }}>
        <SheetMorphSideScope side={SheetMorphSide.collapsed}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingTop: 100 }}>
            <SheetMorphTarget tag={SheetMorphTag.routeBadge} lerpRect crossFade>
              {badge(32)}
            </SheetMorphTarget>
            <SheetMorphTarget tag={SheetMorphTag.title}>
              <span style={text}>Fades out</span>
            </SheetMorphTarget>
          </div>
        </SheetMorphSideScope>
        <SheetMorphSideScope side={SheetMorphSide.expanded}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginLeft: 120 }}>
            <SheetMorphTarget tag={SheetMorphTag.routeBadge} lerpRect crossFade>
              {badge(44)}
            </SheetMorphTarget>
            <SheetMorphClip registry={registry}>
              <span style={text}>Routes list</span>
            </SheetMorphClip>
          </div>
        </SheetMorphSideScope>
      </div>
    </SheetMorphScope>
  );
}

/** Every small control of the kit. */
export function PreviewKit({ onBack }: { onBack: () => void }) {
  // One flag drives several controls, so a single tap shows them all change: the kill switch, two
  // radio marks that are always opposite, and the page dots, which jump between index 0 and 2.
  const [on, setOn] = useState(false);
  // Moves the chips and picks the language of the number and date formats. The page's own labels
  // are fixed text and do not follow it.
  const [choice, setChoice] = useState('en');
  // The page owns this flag. The pull surface only asks for a refresh through `onRefresh` and
  // learns that one is running, or has ended, from the prop handed back to it.
  const [refreshing, setRefreshing] = useState(false);
  // Shared by two demos further down: the pressable tile adds one per tap, and the swipe row's
  // delete action sets the count back to 0. The number on the tile therefore shows that the swipe
  // action ran.
  const [taps, setTaps] = useState(0);
  // Held in state so that the end time stays put; computed in the render, it would move forward
  // with every tap on the page. It lies 25 hours and 90 seconds ahead, which is 90,090,000 ms.
  // Divided by 60,000 and rounded down, that makes 1501 minutes at the start, and the half minute
  // to spare keeps the label from changing at once.
  const [expiry] = useState(() => new Date(Date.now() + 25 * 3_600_000 + 90_000));
  // Made anew on each render, so a tap on a chip reformats the line of sizes, speeds and dates
  // right away. Anything but 'ru' gives English. The size shown there, 1_610_612_736 bytes, is
  // exactly 1.5 × 1024³.
  const formats = new AppFormats(choice === 'ru' ? 'ru' : 'en');
  // The page scrolls as a whole in this outer box, while the pull demo near the end has a fixed
  // height of 260 pixels and a scrolling list of its own. That inner list needs its full-height
  // style and its own overflow; without them its rows would scroll with the page instead. The test
  // ids mark the groups that scripts look up, so renaming one breaks whoever looks for it.
  return (
    <div data-testid="kit-scroll" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24 }}>
        <div style={row}>
          <Pressable
            onTap={onBack}
            radius={999}
            pressScale={0.94}
            tooltip="Back"
            ariaLabel="Back"
            builder={() => <Tile label="←" />}
          />
          <h2 style={{ margin: 0, ...textStyleCss('headline'), color: paletteColor('text', 'primary') }}>
            Kit
          </h2>
        </div>
        <div style={row} data-testid="kit-controls">
          <AppSwitch value={on} onChanged={setOn} label="Kill switch" />
          <AppSwitch value label="Disabled switch" />
          <RadioMark selected={on} />
          <RadioMark selected={!on} />
          <ChoiceChips
            options={[
              { value: 'en', label: 'English' },
              { value: 'ru', label: 'Русский' },
            ]}
            selected={choice}
            onChanged={setChoice}
          />
        </div>
        <div style={row}>
          <PageDots count={3} index={on ? 2 : 0} />
          <StatusTag text="Connected" tone={StatusTagTone.connected} />
          <StatusTag text="Busy" tone={StatusTagTone.attention} />
          <StatusTag text="Off" tone={StatusTagTone.neutral} />
        </div>
        <div style={row}>
          {[0, 1, 2, 3, 4].map((level) => (
            <SignalIndicator
              key={level}
              level={level}
              color={paletteColor('status', 'success')}
              measuring={false}
            />
          ))}
          <SignalIndicator level={0} color={paletteColor('actions', 'primary')} measuring />
          <AppSpinner color={paletteColor('text', 'primary')} size={22} />
        </div>
        <div style={row} data-testid="kit-icons">
          {kitIconNames.map((name) => (
            <SvgIcon
              key={name}
              asset={`assets/svg/${name}.svg`}
              size={28}
              tint={paletteColor('text', 'primary')}
              label={name}
            />
          ))}
        </div>
        <div style={row}>
          <RouteAvatar automatic favourite={false} size={44} />
          <RouteAvatar flag="🇳🇱" automatic={false} favourite size={40} />
          <RouteAvatar automatic={false} favourite={false} size={34} />
          <RouteAvatar automatic favourite size={32} />
        </div>
        <Pressable
          onTap={() => setTaps(taps + 1)}
          pressScale={0.98}
          radius={22}
          builder={(state) => <Tile label={`Tile taps: ${taps}${state.pressed ? ' (pressed)' : ''}`} />}
        />
        <div style={row} data-testid="kit-buttons">
          <div style={{ width: 64 }}>
            <AppButton
              label=""
              ariaLabel="Refresh servers"
              icon="assets/svg/refresh.svg"
              size={AppButtonSize.medium}
              action={() => {}}
            />
          </div>
          <div style={{ width: 64 }}>
            <AppButton label="" loading size={AppButtonSize.medium} action={() => {}} />
          </div>
          <PillButton label="EN" action={() => {}} />
        </div>
        <div data-testid="kit-two-lines" style={{ width: 180 }}>
          <AppButton
            label="Ёжик Йогурт Ёлка Йод Ёрш Йети Ёлка"
            variant={AppButtonVariant.secondary}
            action={() => {}}
          />
        </div>
        <div data-testid="kit-shimmer-tile">
          <Shimmer enabled color={0x33ffffff}>
            <Tile label="Loading…" />
          </Shimmer>
        </div>
        <span
          data-testid="kit-shimmer-text"
          style={{
            ...textStyleCss('subtitle'),
            color: paletteColor('text', 'secondary'),
            alignSelf: 'flex-start',
            padding: '8px 14px',
            borderRadius: 12,
            background: paletteColor('glass', 'panel'),
          }}
        >
          <Shimmer enabled color={0xffffffff}>
            Checking…
          </Shimmer>
        </span>
        <SwipeRow icon="assets/svg/trash.svg" label="Delete" destructive onAction={() => setTaps(0)}>
          <Tile label="Swipe me left" />
        </SwipeRow>
        <div style={text}>
          {formats.formatGiB(1_610_612_736)} GB · {formats.formatMbps(1_312_500)} Mbit/s ·{' '}
          {formats.formatLongDate(new Date())} ·{' '}
          <CountdownLabel expiry={expiry} builder={(ms) => `${Math.floor(ms / 60_000)} min left`} />
        </div>
        <div
          style={{
            height: 120,
            borderRadius: 22,
            overflow: 'hidden',
            background: paletteColor('status', 'info'),
          }}
        >
          <PainterCanvas
            painter={paintGlowBackdrop}
            input={{ progress: 0.35, centre: { x: 120, y: 60 }, startRadius: 60, color: 0xff143e4a }}
          />
        </div>
        <MorphDemo />
        <div
          data-testid="kit-pull"
          style={{ height: 260, borderRadius: 22, background: paletteColor('glass', 'subtle') }}
        >
          <PullToRefresh
            refreshing={refreshing}
            onRefresh={() => {
              // Raised at once, so the pull surface sees a running refresh on the next render.
              setRefreshing(true);
              // Nothing is loaded here; the timer stands for the work and ends it after two
              // seconds. Without this step the flag would stay up and the pull surface would be
              // told of a refresh that never finishes.
              setTimeout(() => setRefreshing(false), 2000);
            }}
          >
            <div data-testid="kit-pull-list" style={{ height: '100%', overflowY: 'auto' }}>
              <PullToRefreshSpacer />
              {['Amsterdam', 'Frankfurt', 'Helsinki', 'Warsaw', 'Vilnius', 'Riga'].map((city) => (
                <div key={city} style={{ ...text, padding: '12px 16px' }}>
                  {city}
                </div>
              ))}
            </div>
          </PullToRefresh>
        </div>
      </div>
    </div>
  );
}
