/*
 * Draws a route as a rounded frame around an avatar, a title line, an optional subtitle, a latency
 * badge and an optional trailing element. The frame and the body are separate exports, so the body
 * can also be used with morph tags switched on. RouteTile joins the two inside a Pressable, fills
 * in the defaults, and turns the unavailable and locked flags into opacity, tap handling and badge
 * visibility.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Pressable } from '../../design/controls/pressable.tsx';
import { RouteAvatar, type RouteAvatarProps } from '../../design/controls/route-avatar.tsx';
import { SheetMorphTag } from '../../design/motion/sheet-morph-geometry.ts';
import { SheetMorphTarget } from '../../design/motion/sheet-morph-slot.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { LatencyBadge } from './latency-badge.tsx';
import { SheetMorphFade } from './sheet-morph-wrappers.tsx';

/**
 * Shared by the frame and the Pressable around it, so that both have the same corner shape.
 */
export const routeTileRadius = 22;

/** The frame's fill and ring; the ring is an inset shadow, so changing it never moves the content. */
export function routeTileFrameLook(
  selected: boolean,
  current: boolean,
  hovered: boolean,
): { background: string; ring: string | null } {
  // Both flags are needed for the success ring; a current route that is not selected looks like
  // any other unselected tile.
  if (selected && current) {
    return {
      background: paletteColor('glass', 'mintTint'),
      ring: `inset 0 0 0 2px ${paletteColor('status', 'success')}`,
    };
  }
  // Selected tiles ignore hover, as they already have the hover fill.
  if (selected) {
    return {
      background: paletteColor('glass', 'hover'),
      ring: `inset 0 0 0 1px ${paletteColor('strokes', 'field')}`,
    };
  }
  // Without a ring the frame sets its shadow to 'none'. Hover is the only thing that changes an
  // unselected tile.
  return { background: hovered ? paletteColor('glass', 'hover') : 'transparent', ring: null };
}

export interface RouteTileFrameProps {
  selected: boolean;
  current: boolean;
  hovered: boolean;
  /** Inner insets: top, right, bottom, left. */
  padding: string;
  children?: ReactNode;
}

export function RouteTileFrame({ selected, current, hovered, padding, children }: RouteTileFrameProps) {
  // The data attribute below follows the same cases as the look: 'current' for both flags,
  // 'selected' for selected alone, and an empty string otherwise, even when current is set.
  const look = routeTileFrameLook(selected, current, hovered);
  return (
    <div
      data-route-tile-frame={selected ? (current ? 'current' : 'selected') : ''}
      style={{
        borderRadius: routeTileRadius,
        background: look.background,
        boxShadow: look.ring ?? 'none',
        padding,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

export interface RouteTileBodyProps {
  avatar: RouteAvatarProps;
  title: string;
  /**
   * Null and undefined both leave the subtitle out; an empty string still produces its element.
   */
  subtitle?: ReactNode;
  tag?: ReactNode;
  /**
   * Passed on to the badge together with the four flags below, and used only if showLatency is
   * true.
   */
  latency: number | null;
  unavailable: boolean;
  current: boolean;
  busy: boolean;
  measuring: boolean;
  trailing?: ReactNode;
  showLatency: boolean;
  /** Avatar, title and subtitle fly with the sheet morph; badge and trailing element fade. */
  morphTags: boolean;
}

/**
 * A flex item does not shrink below its content by default, so minWidth 0 is what lets a long
 * title be cut with an ellipsis instead of pushing the tag and badge aside.
 */
const oneLine: CSSProperties = {
  display: 'block',
  minWidth: 0,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
};

/**
 * When off, the children are returned as they are, with no wrapper added to the layout.
 */
function Tagged({ on, tag, children }: { on: boolean; tag: SheetMorphTag; children: ReactNode }) {
  return on ? <SheetMorphTarget tag={tag}>{children}</SheetMorphTarget> : children;
}

/**
 * Counterpart of Tagged for the parts that fade and have no tag of their own.
 */
function Faded({ on, children }: { on: boolean; children: ReactNode }) {
  return on ? <SheetMorphFade>{children}</SheetMorphFade> : children;
}

export function RouteTileBody(props: RouteTileBodyProps) {
  const { avatar, title, subtitle, tag, trailing, morphTags } = props;
  // The middle column takes the free width and may shrink to nothing, so the avatar keeps its
  // place on the left, and the badge and trailing element theirs on the right.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <Tagged on={morphTags} tag={SheetMorphTag.routeBadge}>
        <RouteAvatar {...avatar} />
      </Tagged>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <Tagged on={morphTags} tag={SheetMorphTag.routeTitle}>
            <span
              data-route-title=""
              style={{ ...oneLine, ...textStyleCss('bodyStrong'), color: paletteColor('text', 'primary') }}
            >
              {title}
            </span>
          </Tagged>
          {tag === undefined || tag === null ? null : <span style={{ flex: 'none' }}>{tag}</span>}
        </div>
        {subtitle === undefined || subtitle === null ? null : (
          <Tagged on={morphTags} tag={SheetMorphTag.routeTarget}>
            <span
              data-route-subtitle=""
              style={{ ...oneLine, ...textStyleCss('caption'), color: paletteColor('text', 'secondary') }}
            >
              {subtitle}
            </span>
          </Tagged>
        )}
      </div>
      {props.showLatency ? (
        <Faded on={morphTags}>
          <LatencyBadge
            latency={props.latency}
            unavailable={props.unavailable}
            current={props.current}
            busy={props.busy}
            measuring={props.measuring}
          />
        </Faded>
      ) : null}
      {trailing === undefined || trailing === null ? null : <Faded on={morphTags}>{trailing}</Faded>}
    </div>
  );
}

export interface RouteTileProps {
  avatar: RouteAvatarProps;
  title: string;
  subtitle?: ReactNode;
  tag?: ReactNode;
  /**
   * Leaving this out is the same as passing null.
   */
  latency?: number | null;
  unavailable?: boolean;
  /**
   * Dims the tile and hides the latency badge, but does not remove the tap; only unavailable does
   * that.
   */
  locked?: boolean;
  current?: boolean;
  busy?: boolean;
  measuring?: boolean;
  selected?: boolean;
  trailing?: ReactNode;
  /**
   * Without a handler the tile also reports no pressed state, since ariaPressed is set only when
   * there is an action.
   */
  onTap?: () => void;
}

/** One route in the picker: a pressable frame around the avatar, name, badge and trailing icon. */
export function RouteTile({
  avatar,
  title,
  subtitle,
  tag,
  latency = null,
  unavailable = false,
  locked = false,
  current = false,
  busy = false,
  measuring = false,
  selected = false,
  trailing,
  onTap,
}: RouteTileProps) {
  // A route that was measured and did not answer cannot be chosen here.
  const action = unavailable ? undefined : onTap;
  // Tests for null and undefined only, the same rule the body uses to show the element. The right
  // padding follows it: 4 px beside a trailing element, 12 px without one.
  const hasTrailing = trailing !== undefined && trailing !== null;
  // An unavailable or locked tile is drawn at 0.4 opacity, and having both flags does not dim it
  // further. The body gets morphTags false, so tiles built here take no part in the sheet morph.
  return (
    <div data-route-tile="" style={{ opacity: unavailable || locked ? 0.4 : 1 }}>
      <Pressable
        onTap={action}
        pressScale={0.98}
        radius={routeTileRadius}
        ariaPressed={action === undefined ? undefined : selected}
        builder={({ hovered }) => (
          <RouteTileFrame
            selected={selected}
            current={current}
            hovered={hovered}
            padding={`10px ${hasTrailing ? 4 : 12}px 10px 12px`}
          >
            <RouteTileBody
              avatar={avatar}
              title={title}
              subtitle={subtitle}
              tag={tag}
              latency={latency}
              unavailable={unavailable}
              current={current}
              busy={busy}
              measuring={measuring}
              trailing={trailing}
              showLatency={!locked}
              morphTags={false}
            />
          </RouteTileFrame>
        )}
      />
    </div>
  );
}
