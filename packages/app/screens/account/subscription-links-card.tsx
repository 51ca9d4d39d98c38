/*
 * Draws one card with a row for each link the subscription currently offers, followed by a row for
 * sharing. The rules module picks the links from the subscription and the given moment, and a
 * table here supplies their label and icon. The rows share one component and do not act
 * themselves: a link row hands its URL to `onOpen`, and the share row hands its measured position
 * to `onShare`.
 */
import { useRef } from 'react';
import { Pressable } from '../../design/controls/pressable.tsx';
import { SvgIcon } from '../../design/controls/svg-icon.tsx';
import { GlassPanel } from '../../design/surfaces/glass-panel.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import type { ShareOrigin } from '../../foundation/platform/share-sheet.ts';
import { type TextPair, usePairText } from '../../foundation/routing/placeholder-page.tsx';
import type { Subscription } from '../../subscriptions/subscription.ts';
import { type SubscriptionLinkKind, subscriptionLinksOf } from './subscription-page-rules.ts';
import { subscriptionPageTexts as texts } from './subscription-page-texts.ts';

/**
 * Keyed by the full set of link kinds, so a new kind fails type checking until it gets a look
 * here. Labels stay as text pairs because the language is only known inside a component.
 */
const linkLooks: Readonly<Record<SubscriptionLinkKind, { label: TextPair; icon: string }>> = {
  account: { label: texts.account, icon: 'assets/svg/home.svg' },
  webPage: { label: texts.webPage, icon: 'assets/svg/globe.svg' },
  support: { label: texts.support, icon: 'assets/svg/chat.svg' },
};

/** The service's links, then the share row. */
export function SubscriptionLinksCard({
  subscription,
  now,
  onOpen,
  onShare,
}: {
  subscription: Subscription;
  /** The moment the page is drawn for, which decides whether renewal is due. */
  now: Date;
  onOpen: (url: string) => void;
  /**
   * Null tells the receiver that the row had no measurable box when it was tapped.
   */
  onShare: (origin: ShareOrigin | null) => void;
}) {
  const text = usePairText();
  // The order of this list is the order on screen. With two days left the web page link drops out,
  // and with renewal refused only support can remain. An empty list leaves just the share row.
  const links = subscriptionLinksOf(subscription, now);
  return (
    <GlassPanel radius={22} borderWidth={1} shadows={[]} inset={[0, 0, 0, 0]}>
      <div data-subscription-links="" style={{ display: 'flex', flexDirection: 'column' }}>
        {links.map((link) => (
          <SubscriptionLinkRow
            key={link.kind}
            name={link.kind}
            label={text(linkLooks[link.kind].label)}
            icon={linkLooks[link.kind].icon}
            external
            onTap={() => onOpen(link.url)}
          />
        ))}
        <ShareKeyRow onShare={onShare} />
      </div>
    </GlassPanel>
  );
}

/** The row measures its own box, so the share sheet can point at it. */
function ShareKeyRow({ onShare }: { onShare: (origin: ShareOrigin | null) => void }) {
  const text = usePairText();
  // Attached to the wrapping div, because the row component takes no ref of its own.
  const box = useRef<HTMLDivElement>(null);
  const share = () => {
    // Measured on the tap rather than on render, so scrolling in between is accounted for. The
    // coordinates are relative to the viewport.
    const rect = box.current?.getBoundingClientRect();
    // An element without layout reports a rectangle of zeros, which would point at the top left
    // corner. One non-zero side is enough to count as laid out.
    const laidOut = rect !== undefined && (rect.width > 0 || rect.height > 0);
    onShare(laidOut ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height } : null);
  };
  return (
    <div ref={box}>
      <SubscriptionLinkRow
        name="share"
        label={text(texts.share)}
        icon="assets/svg/share.svg"
        external={false}
        onTap={share}
      />
    </div>
  );
}

/**
 * Two layers make up a row. The Pressable is positioned absolutely and takes the input, while the
 * content comes later in the markup, so it paints on top and lets pointer events through. The
 * content gives the row its height, at least 56 px, and is hidden from assistive technology
 * because the Pressable already carries the label.
 */
function SubscriptionLinkRow({
  name,
  label,
  icon,
  external,
  onTap,
}: {
  name: string;
  label: string;
  icon: string;
  /** The three link rows carry the external mark and a divider; the share row neither. */
  external: boolean;
  onTap: () => void;
}) {
  return (
    <div
      data-link-row={name}
      style={{
        position: 'relative',
        borderBottom: external ? `1px solid ${paletteColor('strokes', 'divider')}` : undefined,
      }}
    >
      {/* Inset, so the focus ring stays inside the card's clipped corners. */}
      <Pressable
        onTap={onTap}
        ariaLabel={label}
        radius={14}
        pressScale={1}
        style={{ position: 'absolute', inset: 4 }}
        builder={({ hovered, pressed }) => (
          <div
            style={{
              width: '100%',
              height: '100%',
              borderRadius: 14,
              background: hovered || pressed ? paletteColor('glass', 'hover') : 'transparent',
            }}
          />
        )}
      />
      <div
        aria-hidden="true"
        style={{
          position: 'relative',
          pointerEvents: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          minHeight: 56,
          boxSizing: 'border-box',
          padding: '8px 16px',
        }}
      >
        <SvgIcon asset={icon} size={20} tint={paletteColor('icons', 'primary')} />
        <span
          style={{
            flex: '1 1 0',
            minWidth: 0,
            ...textStyleCss('bodyStrong'),
            color: paletteColor('text', 'primary'),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </span>
        {external ? (
          <SvgIcon asset="assets/svg/external.svg" size={18} tint={paletteColor('icons', 'secondary')} />
        ) : null}
      </div>
    </div>
  );
}
