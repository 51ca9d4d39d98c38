/*
 * Draws one frame of the fly-in on a canvas, with the moving bird over a cover that opens around
 * it. Each paint reads the host box, looks up the largest perch, hands its status to the pose
 * source and turns the controller's value into a frame. The backdrop goes down first and the bird
 * on top. With reduced motion all of that is skipped for a still picture.
 */
import type { AnimationController } from '../design/motion/animation-controller.ts';
import type { Listenable } from '../design/motion/listenable.ts';
import { mergeListenables } from '../design/motion/merged-listenable.ts';
import { paintGlowBackdrop } from '../design/painters/glow-backdrop-painter.ts';
import type { Painter, PaintSize } from '../design/painters/painter-canvas.tsx';
import type { PaletteMascot } from '../design/tokens/app-palette.ts';
import type { ArgbColor } from '../design/tokens/argb-color.ts';
import { argbToCss } from '../design/tokens/argb-color.ts';
import { logError } from '../foundation/logging.ts';
import type { FlightPoseSource } from './flight-pose-source.ts';
import { flyInFrame, flyInStartBox } from './fly-in-geometry.ts';
import { MascotPainter } from './mascot-painter.ts';
import type { PerchRect, PerchRegistry } from './perch-registry.ts';

/**
 * What the fly-in overlay paints each frame: the cover with its iris and the bird, computed from the
 * live layout. A failure is logged and ends the fly-in, so the cover never stays over the app.
 */
export class FlyInScene {
  readonly repaint: Listenable;
  private readonly bird: MascotPainter;
  /**
   * Made on the first translucent frame and reused for the rest of the fade.
   */
  private layer: HTMLCanvasElement | null = null;

  constructor(
    private readonly controller: AnimationController,
    private readonly poseSource: FlightPoseSource,
    private readonly registry: PerchRegistry,
    private readonly cover: ArgbColor,
    mascotPalette: PaletteMascot,
    readonly reduceMotion: boolean,
    /** The host's box on screen; null while it has none. */
    private readonly hostBox: () => PerchRect | null,
    private readonly fail: () => void,
  ) {
    // The painter shares the pose source that paint updates, so a target status set there can
    // reach the bird in the same frame.
    this.bird = new MascotPainter(mascotPalette, poseSource);
    this.repaint = mergeListenables(controller, poseSource);
  }

  paint(context: CanvasRenderingContext2D, size: PaintSize): void {
    try {
      if (this.reduceMotion) {
        context.fillStyle = argbToCss(this.cover);
        context.fillRect(0, 0, size.width, size.height);
        this.paintBird(context, flyInStartBox(size.width, size.height), 1);
        return;
      }
      // Looked up anew on each paint, so the flight follows a layout that shifts. Without a host
      // or a perch the target is null and the bird leaves to the upper right.
      const host = this.hostBox();
      const found = host === null ? null : this.registry.largestTarget(host);
      this.poseSource.targetStatus = found?.target.status ?? null;
      const frame = flyInFrame(this.controller.value, size.width, size.height, found?.rect ?? null);
      const { mascot } = frame;
      // Once open, the iris reaches past every corner and leaves nothing to paint.
      if (frame.irisProgress < 1)
        paintGlowBackdrop(context, size, {
          progress: frame.irisProgress,
          centre: { x: mascot.left + mascot.width / 2, y: mascot.top + mascot.height / 2 },
          startRadius: Math.max(mascot.width, mascot.height) / 2,
          color: this.cover,
        });
      this.paintBird(context, mascot, frame.mascotOpacity);
    } catch (error) {
      logError('The start-up fly-in failed; it ends here', error);
      this.fail();
    }
  }

  private paintBird(context: CanvasRenderingContext2D, box: PerchRect, opacity: number): void {
    // Written as negated comparisons so that NaN is turned away too, along with zero and negative
    // values.
    if (!(opacity > 0) || !(box.width > 0) || !(box.height > 0)) return;
    if (opacity >= 1) {
      context.save();
      context.translate(box.left, box.top);
      this.bird.paint(context, { width: box.width, height: box.height });
      context.restore();
      return;
    }
    // The bird's shapes overlap, so it fades as one picture: drawn apart, then laid on translucent.
    const ratio = context.getTransform().a || 1;
    this.layer ??= document.createElement('canvas');
    const layer = this.layer;
    // The layer is sized in device pixels to stay sharp: at ratio 3 a 310 by 197 box needs 930 by
    // 591. The minimum of 1 matters because drawImage throws on a canvas with a zero side.
    layer.width = Math.max(1, Math.ceil(box.width * ratio));
    layer.height = Math.max(1, Math.ceil(box.height * ratio));
    const layerContext = layer.getContext('2d');
    if (layerContext === null) return;
    // Has to follow the sizing, since setting a canvas's width or height clears it and resets its
    // transform.
    layerContext.setTransform(ratio, 0, 0, ratio, 0, 0);
    this.bird.paint(layerContext, { width: box.width, height: box.height });
    context.save();
    context.globalAlpha = opacity;
    // Giving the box's own size scales the device pixels back to layout units.
    context.drawImage(layer, box.left, box.top, box.width, box.height);
    context.restore();
  }
}

export const paintFlyIn: Painter<FlyInScene> = (context, size, scene) => scene.paint(context, size);
