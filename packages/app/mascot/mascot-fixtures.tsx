// Fixtures of the design preview (browser build only): the start-up fly-in over test pages with no,
// one, two equal or one late perch target, and a small page stack whose pages fly the bird.
import { type ReactNode, useEffect, useState } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '../design/controls/app-button.tsx';
import { WindowSizeProvider } from '../design/layout/window-size-provider.tsx';
import { AppPage } from '../design/motion/app-page.ts';
import { AppPageStack, usePageStack } from '../design/motion/app-page-stack.tsx';
import { PageStack } from '../design/motion/page-stack.ts';
import { AmbientBackground } from '../design/painters/ambient-background.tsx';
import { AppWordmark } from './app-wordmark.tsx';
import { MascotFlightHost } from './mascot-flight-host.tsx';
import { MascotStill } from './mascot-still.tsx';
import { MascotView } from './mascot-view.tsx';
import { TolvyStatus } from './tolvy-status.ts';

/**
 * Selects which block `FlyInPage` renders; 'none' matches no block, so the page shows only the
 * wordmark and the tap button.
 */
type FlyInTargets = 'none' | 'one' | 'two' | 'late';

/** When the late target gets its box. */
export const lateTargetMs = 1200;

/**
 * The full height is needed by `HeroPage`, whose automatic top and bottom margins can centre the
 * bird only when the column has spare room.
 */
function Column({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height: '100%',
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The tap counter, mirrored in `data-taps`, shows whether a press reached the page or was taken by
 * something above it.
 */
function FlyInPage({ targets }: { targets: FlyInTargets }) {
  const [taps, setTaps] = useState(0);
  const [late, setLate] = useState(false);
  useEffect(() => {
    // Only the late variant needs a timer; in the others `late` stays false and is not read by the
    // block they show.
    if (targets !== 'late') return;
    const timer = window.setTimeout(() => setLate(true), lateTargetMs);
    // Cancels a pending reveal when the page unmounts or the variant changes.
    return () => window.clearTimeout(timer);
  }, [targets]);
  // The late target is mounted from the start but has no layout box under `display: none`. It gets
  // one after 1200 ms, about halfway through a 2.4 s fly-in, so the flight has to cope with a
  // target that appears while it runs. The two targets of the 'two' variant have equal widths, so
  // neither wins by being wider.
  return (
    <AmbientBackground lineFraction={0.6}>
      <Column>
        <AppWordmark />
        <div data-testid="fly-in-taps" data-taps={taps}>
          <AppButton label={`Taps: ${taps}`} size={AppButtonSize.small} action={() => setTaps(taps + 1)} />
        </div>
        {targets === 'one' && (
          <div data-fixture-target="0" style={{ width: 300, marginTop: 80 }}>
            <MascotView status={TolvyStatus.sitting} />
          </div>
        )}
        {targets === 'two' && (
          <div style={{ display: 'flex', gap: 24, marginTop: 120 }}>
            <div data-fixture-target="0" style={{ width: 150 }}>
              <MascotStill status={TolvyStatus.crashed} />
            </div>
            <div data-fixture-target="1" style={{ width: 150 }}>
              <MascotStill status={TolvyStatus.sleeping} />
            </div>
          </div>
        )}
        {targets === 'late' && (
          <div
            data-fixture-target="0"
            style={{ width: 260, marginTop: 200, display: late ? 'block' : 'none' }}
          >
            <MascotStill status={TolvyStatus.sleeping} />
          </div>
        )}
      </Column>
    </AmbientBackground>
  );
}

/**
 * The name does two jobs: it labels the box through `data-fixture-hero` and picks the status,
 * flying for 'scene' and sitting otherwise. The bird therefore changes pose as well as size on the
 * way between the two kinds of page.
 */
function HeroPage({ name, width, children }: { name: string; width: number; children: ReactNode }) {
  return (
    <AmbientBackground lineFraction={0.7}>
      <Column>
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', justifyContent: 'center' }}>{children}</div>
        <div data-fixture-hero={name} style={{ width, marginTop: 'auto', marginBottom: 'auto' }}>
          <MascotView status={name === 'scene' ? TolvyStatus.flying : TolvyStatus.sitting} />
        </div>
      </Column>
    </AmbientBackground>
  );
}

/**
 * Offers push and replace to the same scene page, so both kinds of navigation can be compared,
 * plus a slide on top of a slide. The width of 160 is half the scene page's 320, which makes the
 * bird double its width on the way there.
 */
function SlideHeroPage() {
  const router = usePageStack();
  const small = { size: AppButtonSize.small, variant: AppButtonVariant.secondary };
  return (
    <HeroPage name="slide" width={160}>
      <AppButton label="Push scene" {...small} action={() => router.push('/scene')} />
      <AppButton label="Replace with scene" {...small} action={() => router.go('/scene')} />
      <AppButton label="Push slide" {...small} action={() => router.push('/slide')} />
    </HeroPage>
  );
}

function SceneHeroPage() {
  const router = usePageStack();
  return (
    <HeroPage name="scene" width={320}>
      <AppButton label="Back" size={AppButtonSize.small} action={() => router.pop()} />
    </HeroPage>
  );
}

function HeroStack() {
  // The state initializer builds the stack once; a new one on each render would lose the pages
  // pushed so far.
  const [router] = useState(() => {
    // '/' and '/slide' render the same page, so pushing '/slide' flies the bird between two boxes
    // of equal width.
    const stack = new PageStack([
      { path: '/', page: () => AppPage.slide(<SlideHeroPage />) },
      { path: '/slide', page: () => AppPage.slide(<SlideHeroPage />) },
      { path: '/scene', page: () => AppPage.scene(<SceneHeroPage />) },
    ]);
    // Opens the start page before the stack is handed to `AppPageStack`, so the first render
    // already has a page.
    stack.go('/');
    return stack;
  });
  return (
    <WindowSizeProvider>
      <AppPageStack router={router} />
    </WindowSizeProvider>
  );
}

const flyInFixtures: Record<string, FlyInTargets> = {
  'fly-in-none': 'none',
  'fly-in-one': 'one',
  'fly-in-two': 'two',
  'fly-in-late': 'late',
};

/** The fixture a preview hash names ("fly-in-none", "fly-in-one", "fly-in-two", "fly-in-late", "heroes"), or null. */
export function mascotFixture(hash: string): ReactNode {
  // The fixtures size themselves in percentages, so this box gives them the whole window to fill.
  const fill = { width: '100vw', height: '100vh' };
  if (hash === 'heroes') {
    return (
      <div style={fill}>
        <HeroStack />
      </div>
    );
  }
  const targets = flyInFixtures[hash];
  if (targets === undefined) return null;
  // Only the fly-in fixtures sit inside the flight host; the 'heroes' stack above is shown without
  // a start-up cover.
  return (
    <div style={fill}>
      <MascotFlightHost>
        <FlyInPage targets={targets} />
      </MascotFlightHost>
    </div>
  );
}
