/*
 * Runs the start-up flight over the routed pages and tells the perch registry how far the bird
 * waiting there may show. One animation controller drives it all: its value feeds the rise and
 * morph progress, the scene and the shared `reveal` number. The layout effect builds these parts,
 * starts the controller and disposes of them. Reaching the end, by itself or after a tap, leads to
 * `finish`, which completes the reveal and removes the overlay.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AnimationController } from '../design/motion/animation-controller.ts';
import { CurvedProgress } from '../design/motion/curved-progress.ts';
import { useFrameClock } from '../design/motion/frame-clock-scope.tsx';
import { ListenableNumber } from '../design/motion/listenable-number.ts';
import { animationsDisabled } from '../design/motion/reduced-motion.ts';
import { PainterCanvas } from '../design/painters/painter-canvas.tsx';
import { useAppPalette } from '../design/tokens/app-theme-provider.tsx';
import { FlightPoseSource } from './flight-pose-source.ts';
import { flyInMs, flyInRanges, flyInSkipMs, reducedFlyInMs } from './fly-in-geometry.ts';
import { FlyInScene, paintFlyIn } from './fly-in-scene.ts';
import { MascotPoseAnimator } from './mascot-pose-animator.ts';
import { PerchRegistry } from './perch-registry.ts';
import { PerchScope } from './perch-scope.tsx';
import { TolvyStatus } from './tolvy-status.ts';

interface FlyIn {
  readonly controller: AnimationController;
  /**
   * Null under reduced motion, where the bird does not flap.
   */
  readonly animator: MascotPoseAnimator | null;
  readonly scene: FlyInScene;
}

/**
 * Placed once around the routed pages: at start the screen opens covered, the bird's head shows in
 * the middle, grows, flies to the largest perch target while an iris opens around it, and hands over
 * to it (2.4 s; a 200 ms fade when animations are off). A tap skips to the end in 250 ms. Runs once
 * per mount; page changes do not repeat it.
 */
export function MascotFlightHost({ children }: { children?: ReactNode }) {
  const clock = useFrameClock();
  const palette = useAppPalette();
  // Created once and shared with the registry, so perch targets keep following the same number if
  // the effect runs again.
  const [reveal] = useState(() => new ListenableNumber(0));
  const [registry] = useState(() => new PerchRegistry(reveal));
  const [flyIn, setFlyIn] = useState<FlyIn | null>(null);
  const [done, setDone] = useState(false);
  const overlay = useRef<HTMLDivElement>(null);
  const paletteRef = useRef(palette);
  // Lets the effect read the current palette without depending on it; as a dependency, a theme
  // change would restart the flight.
  paletteRef.current = palette;

  useLayoutEffect(() => {
    const reduceMotion = animationsDisabled();
    const controller = new AnimationController(clock, {
      durationMs: reduceMotion ? reducedFlyInMs : flyInMs,
    });
    const animator = reduceMotion ? null : new MascotPoseAnimator(TolvyStatus.soaring, clock);
    const rise = new CurvedProgress(controller, flyInRanges.rise);
    const morph = new CurvedProgress(controller, flyInRanges.morph);
    const poseSource = new FlightPoseSource(rise, morph, animator);
    let finished = false;
    // Handed to both the scene and the completion listener, so the flag makes a second call do
    // nothing. It stops the controller because the scene may call it before the controller has
    // reached its end.
    const finish = () => {
      if (finished) return;
      finished = true;
      controller.stop();
      reveal.value = 1;
      setDone(true);
    };
    // Measured at each call, in viewport coordinates, so a resized window is taken into account;
    // null while the overlay is not mounted.
    const hostBox = () => {
      const element = overlay.current;
      if (element === null) return null;
      const rect = element.getBoundingClientRect();
      return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
    };
    const scene = new FlyInScene(
      controller,
      poseSource,
      registry,
      paletteRef.current.backdrops.base,
      paletteRef.current.mascot,
      reduceMotion,
      hostBox,
      finish,
    );
    // Set before the controller starts, so the pages do not keep an old value until the first
    // frame. Under reduced motion the reveal is complete from the outset and only the cover's
    // opacity changes.
    reveal.value = reduceMotion ? 1 : flyInRanges.reveal.transform(0);
    const stopReveal = controller.listen((value) => {
      if (!reduceMotion) reveal.value = flyInRanges.reveal.transform(value);
      // Under reduced motion the whole cover fades.
      if (reduceMotion && overlay.current) overlay.current.style.opacity = String(1 - value);
    });
    const stopCompletion = controller.listenCompletion(finish);
    // Matters when the effect runs again after a finished flight, for instance with a new clock:
    // the overlay has to be mounted again.
    setDone(false);
    setFlyIn({ controller, animator, scene });
    controller.forward();
    return () => {
      stopReveal();
      stopCompletion();
      controller.dispose();
      animator?.dispose();
    };
  }, [clock, registry, reveal]);

  // Once the overlay has gone, the flapping bird has nothing left to drive.
  useEffect(() => {
    // The effect's cleanup disposes of the same animator later, so its `dispose` has to accept a
    // second call.
    if (done) flyIn?.animator?.dispose();
  }, [done, flyIn]);

  const skip = () => {
    // Ignores taps before the flight is set up, during the reduced-motion fade and once the
    // controller has stopped.
    if (flyIn === null || flyIn.scene.reduceMotion || !flyIn.controller.isAnimating) return;
    // Plays the remaining flight faster instead of cutting it off, so a skipped flight ends
    // through the same completion listener as a full one.
    flyIn.controller.animateTo(flyIn.controller.upperBound, { durationMs: flyInSkipMs });
  };

  // The overlay is a sibling after the pages, so removing it does not remount them. Until then it
  // lies on top and takes the pointer presses. It is rendered even before `flyIn` is set, which
  // gives the layout effect an element to measure.
  return (
    <PerchScope value={registry}>
      <div
        data-mascot-flight-host=""
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      >
        {children}
        {!done && (
          <div
            ref={overlay}
            data-fly-in=""
            aria-hidden="true"
            onPointerDown={skip}
            style={{ position: 'absolute', inset: 0, zIndex: 1, touchAction: 'none' }}
          >
            {flyIn && (
              <PainterCanvas painter={paintFlyIn} input={flyIn.scene} repaint={flyIn.scene.repaint} />
            )}
          </div>
        )}
      </div>
    </PerchScope>
  );
}
