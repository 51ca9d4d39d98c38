import type { Painter, PaintSize } from '../design/painters/painter-canvas.tsx';
import type { AppPalette } from '../design/tokens/app-palette.ts';
import { argbToCss, withAlpha } from '../design/tokens/argb-color.ts';
import type { ValueEquatable } from '../foundation/value-equality.ts';
import { type ParticleField, ParticleShape } from './particle-field.ts';

/**
 * Paints the clouds and then the particles of a field, scaled by the scene scale. Its equality is the
 * repaint test beyond the field's own notifications.
 */
export class ParticlePainter implements ValueEquatable {
  constructor(
    readonly field: ParticleField,
    readonly palette: AppPalette,
    readonly scale: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ParticlePainter &&
      other.field === this.field &&
      other.scale === this.scale &&
      other.palette.equals(this.palette)
    );
  }

  paint(context: CanvasRenderingContext2D, _size: PaintSize): void {
    const { field, scale: s } = this;
    const scene = this.palette.scene;
    context.fillStyle = argbToCss(this.palette.backdrops.glow);
    for (const cloud of field.clouds) {
      context.save();
      context.translate(cloud.x, cloud.y);
      context.scale(s, s);
      context.beginPath();
      context.roundRect(0, 0, cloud.width, 20, 10);
      context.roundRect(0.2 * cloud.width, -9, 0.45 * cloud.width, 20, 10);
      context.fill();
      context.restore();
    }
    const kind = field.kind;
    if (kind === null) return;
    const leafColours = [argbToCss(scene.clay), argbToCss(scene.ochre)];
    for (const p of field.particles) {
      const wave = Math.sin((p.age * 2 * Math.PI) / p.swayPeriod + p.phase);
      context.save();
      context.translate(p.x + wave * kind.swayAmplitude, p.y);
      context.rotate(p.rotation);
      context.scale(s, s);
      context.beginPath();
      switch (kind.shape) {
        case ParticleShape.leaf:
          context.fillStyle = leafColours[p.flip ? 1 : 0]!;
          context.ellipse(0, 0, 5.5, 2.4, 0, 0, 2 * Math.PI);
          break;
        case ParticleShape.flake:
          context.fillStyle = argbToCss(withAlpha(scene.frost, 255 * p.alpha));
          context.arc(0, 0, p.radius, 0, 2 * Math.PI);
          break;
        case ParticleShape.petal:
          context.fillStyle = argbToCss(scene.blossom);
          context.ellipse(0, 0, 3.6, 2, 0, 0, 2 * Math.PI);
          break;
        case ParticleShape.firefly:
          context.fillStyle = argbToCss(withAlpha(scene.lime, 255 * fireflyBrightness(wave)));
          context.arc(0, 0, 2.2, 0, 2 * Math.PI);
          break;
      }
      context.fill();
      context.restore();
    }
  }
}

/** A firefly's opacity at a point of its pulse (the sway wave, −1 to 1): 0.35 to 1. */
export function fireflyBrightness(wave: number): number {
  return 0.35 + (0.65 * (wave + 1)) / 2;
}

export const paintParticles: Painter<ParticlePainter> = (context, size, painter) =>
  painter.paint(context, size);
