// Fixtures for per-frame motion in the design preview (browser build only): inputs that follow a
// listenable progress, and a full sheet morph. Nothing else on this page ticks, so the end-to-end
// tests and the browser benchmark can count React commits and layouts caused by a sweep alone.
import { useEffect, useMemo, useState } from 'react';
import { AppButton, AppButtonSize } from '../controls/app-button.tsx';
import { RouteAvatar } from '../controls/route-avatar.tsx';
import { MascotPageLayout } from '../layout/mascot-page-layout.tsx';
import { ListenableNumber } from '../motion/listenable-number.ts';
import { SheetMorphClip } from '../motion/sheet-morph-clip.tsx';
import { SheetMorphSide, SheetMorphTag } from '../motion/sheet-morph-geometry.ts';
import { SheetMorphProgress, SheetMorphRegistry } from '../motion/sheet-morph-registry.ts';
import { SheetMorphScope, SheetMorphSideScope } from '../motion/sheet-morph-scope.tsx';
import { SheetMorphTarget } from '../motion/sheet-morph-slot.tsx';
import { paletteColor, textStyleCss } from '../tokens/theme-css-variables.ts';

declare global {
  // Both entries are optional because each fixture adds its own after it has mounted. They are the
  // live objects the page uses, not copies, so a script that calls `set(0.5)` on one moves that
  // fixture directly, with no slider involved.
  interface Window {
    /** The fixtures' progress values, which the end-to-end tests and the benchmark sweep by script. */
    tolvyPreviewMotion?: { follow?: ListenableNumber; sheet?: SheetMorphProgress };
  }
}

/**
 * Called from the effects of both fixtures, each under its own name.
 */
function expose(name: 'follow' | 'sheet', progress: ListenableNumber) {
  // The spread keeps what the other fixture has already put there. On the first call it spreads
  // undefined, which adds nothing, so the result is `{ follow }`; the second call makes `{ follow,
  // sheet }`. Each call builds a new object, so a script should read the entry from `window` when
  // it needs it and not hold on to an earlier container.
  window.tolvyPreviewMotion = { ...window.tolvyPreviewMotion, [name]: progress };
}

const text = { ...textStyleCss('body'), color: paletteColor('text', 'primary') };
/**
 * The weaker text, for the route's second line and the paragraph inside the clip.
 */
const quiet = { ...textStyleCss('bodySmall'), color: paletteColor('text', 'secondary') };

/**
 * Works in one direction only: dragging writes to the progress, but a progress set by script does
 * not move the thumb. That also keeps the slider itself out of a scripted sweep, as it neither
 * listens nor renders again.
 */
function ProgressSlider({ label, progress }: { label: string; progress: ListenableNumber }) {
  return (
    <input
      type="range"
      aria-label={label}
      min={0}
      max={1}
      step={0.001}
      defaultValue={0}
      onInput={(event) => progress.set(Number(event.currentTarget.value))}
    />
  );
}

/** A button and a mascot that follow one listenable progress, frame by frame, without React renders. */
function FollowFixture() {
  // The state holds the object, not its value. `set` changes the number inside it without touching
  // React state, so this component does not render again during a sweep.
  const [progress] = useState(() => new ListenableNumber(0));
  // Runs after the commit, when the fixture is already in the page. `expose` returns nothing, so
  // this short arrow gives React no cleanup function.
  useEffect(() => expose('follow', progress), [progress]);
  // The button and the mascot get the same progress object, so both stand at the same point of
  // their motion at any value. The button goes from its large size towards the small one, and the
  // mascot towards a spot 60 pixels wide at the lower left.
  return (
    <div data-testid="motion-follow" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <ProgressSlider label="Follow progress" progress={progress} />
      <AppButton
        label="Morphing"
        action={() => {}}
        size={AppButtonSize.large}
        morphTarget={AppButtonSize.small}
        morphProgress={progress}
      />
      <div style={{ position: 'relative', height: 160 }}>
        <MascotPageLayout
          mascot={<img src="assets/svg/tolvy_mark.svg" alt="" style={{ display: 'block', width: '100%' }} />}
          mascotMaxWidth={140}
          handOffTarget={{ left: 0, width: 60, bottom: 0 }}
          handOffBlend={progress}
          background={<div />}
        />
      </div>
    </div>
  );
}

/** The route's frame behind its badge, title and target; the four morph side by side, not nested. */
function RouteRow({ expanded }: { expanded: boolean }) {
  // The frame is laid out absolutely and adds no height, so the row is as tall as its content box.
  // The two heights, 58 expanded and 72 collapsed, are therefore written twice and must be changed
  // together. The content box is positioned and comes later, which paints it over the frame.
  // `onlyWhenVisible` is on for the expanded row alone, since only that one sits in a scrolling
  // list.
  return (
    <div style={{ position: 'relative', flex: 'none' }}>
      <SheetMorphTarget
        tag={SheetMorphTag.routeFrame}
        lerpRect
        crossFade
        onlyWhenVisible={expanded}
        style={{ position: 'absolute', inset: 0 }}
      >
        <div
          style={{ height: expanded ? 58 : 72, borderRadius: 22, background: paletteColor('glass', 'panel') }}
        />
      </SheetMorphTarget>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          height: expanded ? 58 : 72,
          padding: expanded ? '0 14px' : '0 16px',
        }}
      >
        <SheetMorphTarget tag={SheetMorphTag.routeBadge} lerpRect crossFade onlyWhenVisible={expanded}>
          <RouteAvatar flag="🇩🇪" automatic={false} favourite size={expanded ? 34 : 44} />
        </SheetMorphTarget>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <SheetMorphTarget tag={SheetMorphTag.routeTitle} onlyWhenVisible={expanded}>
            <span style={text}>Frankfurt</span>
          </SheetMorphTarget>
          <SheetMorphTarget tag={SheetMorphTag.routeTarget} onlyWhenVisible={expanded}>
            <span style={quiet}>de-fra-2.example.net</span>
          </SheetMorphTarget>
        </div>
      </div>
    </div>
  );
}

/**
 * The names double as React keys, so each may appear once. The list is cut after the second:
 * Amsterdam and Helsinki come before the Frankfurt route row and the other seven after it, which
 * leaves rows on both sides to scroll past. Frankfurt is left out here because the route row shows
 * it.
 */
const cities = [
  'Amsterdam',
  'Helsinki',
  'Warsaw',
  'Vilnius',
  'Riga',
  'Tallinn',
  'Prague',
  'Vienna',
  'Madrid',
];

/** Both forms of a route sheet, every tag on each side, the expanded side's list scrolling. */
function SheetMorphFixture() {
  // A progress of its own, apart from the one in `FollowFixture`, so a script can sweep either
  // fixture while the other stands still.
  const [progress] = useState(() => new SheetMorphProgress(0));
  // The scope and the clip on the collapsed side share this registry, and it must be built on the
  // progress that is exposed below; otherwise a sweep would move a value that this morph does not
  // read.
  const registry = useMemo(() => new SheetMorphRegistry(progress), [progress]);
  useEffect(() => expose('sheet', progress), [progress]);
  // Both sides stay mounted at once, each in its own part of the box: the expanded one takes the
  // upper 330 pixels and the collapsed one the lower 270. Together that is 600 of 620, so their
  // resting places do not overlap and 20 pixels remain between them. Each tag is used once per
  // side; a second target with the same tag on one side would make the pairing unclear.
  return (
    <div data-testid="motion-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <ProgressSlider label="Sheet morph progress" progress={progress} />
      <SheetMorphScope registry={registry}>
        <div style={{ position: 'relative', height: 620, overflow: 'hidden', borderRadius: 22 }}>
          <SheetMorphSideScope side={SheetMorphSide.expanded}>
            <div
              style={{
                position: 'absolute',
                inset: '0 0 auto 0',
                height: 330,
                display: 'flex',
                flexDirection: 'column',
                gap: 8,
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                <SheetMorphTarget tag={SheetMorphTag.title}>
                  <span style={{ ...textStyleCss('title'), color: paletteColor('text', 'primary') }}>
                    Routes
                  </span>
                </SheetMorphTarget>
                <div style={{ width: 120 }}>
                  <SheetMorphTarget tag={SheetMorphTag.action} lerpRect crossFade>
                    <AppButton label="Done" size={AppButtonSize.small} action={() => {}} />
                  </SheetMorphTarget>
                </div>
              </div>
              <div
                data-testid="motion-sheet-list"
                style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 6 }}
              >
                {cities.slice(0, 2).map((city) => (
                  <div key={city} style={{ ...text, padding: '12px 16px' }}>
                    {city}
                  </div>
                ))}
                <RouteRow expanded />
                {cities.slice(2).map((city) => (
                  <div key={city} style={{ ...text, padding: '12px 16px' }}>
                    {city}
                  </div>
                ))}
              </div>
            </div>
          </SheetMorphSideScope>
          <SheetMorphSideScope side={SheetMorphSide.collapsed}>
            <div
              style={{
                position: 'absolute',
                inset: 'auto 0 0 0',
                height: 270,
                display: 'flex',
                flexDirection: 'column',
                gap: 12,
              }}
            >
              <SheetMorphTarget tag={SheetMorphTag.title}>
                <span style={{ ...textStyleCss('headline'), color: paletteColor('text', 'primary') }}>
                  Flying
                </span>
              </SheetMorphTarget>
              <RouteRow expanded={false} />
              <SheetMorphClip registry={registry} style={{ flex: 1 }}>
                <p style={{ ...quiet, margin: 0 }}>Between the frame and the action.</p>
              </SheetMorphClip>
              <SheetMorphTarget tag={SheetMorphTag.action} lerpRect crossFade>
                <AppButton label="Connect" action={() => {}} />
              </SheetMorphTarget>
            </div>
          </SheetMorphSideScope>
        </div>
      </SheetMorphScope>
    </div>
  );
}

/** The motion fixtures on one page. */
export function PreviewMorph() {
  // Holds no state, so a sweep gives this component no reason to render. The page scrolls as a
  // whole, apart from the expanded side's list, which scrolls inside its own box.
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24 }}>
        <FollowFixture />
        <SheetMorphFixture />
      </div>
    </div>
  );
}
