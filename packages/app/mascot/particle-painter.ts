import { type ProgressInput, progressValue } from '../design/motion/progress-input.ts';
import type { Painter, PaintSize } from '../design/painters/painter-canvas.tsx';
import type { AppPalette } from '../design/tokens/app-palette.ts';
import { argbToCss, withAlpha } from '../design/tokens/argb-color.ts';
import type { ValueEquatable } from '../foundation/value-equality.ts';
import { type Particle, type ParticleField, ParticleShape } from './particle-field.ts';

/**
 * Paints the clouds and then the particles of a field, scaled by the scene scale. Its equality is the
 * repaint test beyond the field's own notifications.
 */
export class ParticlePainter implements ValueEquatable {
  constructor(
    readonly field: ParticleField,
    readonly palette: AppPalette,
    /** Followed at each paint, as a host's sheet moves it. */
    readonly scale: ProgressInput,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ParticlePainter &&
      other.field === this.field &&
      other.scale === this.scale &&
      other.palette.equals(this.palette)
    );
  }

  // Each figure is drawn straight at its place, rotated and scaled through the path's own arguments, so
  // figures of one colour share a path and a fill and no particle saves or changes the transform.
  paint(context: CanvasRenderingContext2D, _size: PaintSize): void {
    const { field } = this;
    const s = progressValue(this.scale);
    const scene = this.palette.scene;
    if (field.clouds.length > 0) {
      context.beginPath();
      for (const cloud of field.clouds) {
        context.roundRect(cloud.x, cloud.y, cloud.width * s, 20 * s, 10 * s);
        context.roundRect(
          cloud.x + 0.2 * cloud.width * s,
          cloud.y - 9 * s,
          0.45 * cloud.width * s,
          20 * s,
          10 * s,
        );
      }
      context.fillStyle = argbToCss(this.palette.backdrops.glow);
      context.fill();
    }
    const kind = field.kind;
    if (kind === null || field.particles.length === 0) return;
    const placeOf = (p: Particle) => {
      const wave = Math.sin((p.age * 2 * Math.PI) / p.swayPeriod + p.phase);
      return { x: p.x + wave * kind.swayAmplitude, y: p.y, wave };
    };
    const oval = (p: Particle, rx: number, ry: number) => {
      const { x, y } = placeOf(p);
      context.moveTo(x + Math.cos(p.rotation) * rx * s, y + Math.sin(p.rotation) * rx * s);
      context.ellipse(x, y, rx * s, ry * s, p.rotation, 0, 2 * Math.PI);
    };
    const group = (colour: string, keep: (p: Particle) => boolean, draw: (p: Particle) => void) => {
      context.beginPath();
      let any = false;
      for (const p of field.particles) {
        if (!keep(p)) continue;
        any = true;
        draw(p);
      }
      if (!any) return;
      context.fillStyle = colour;
      context.fill();
    };
    switch (kind.shape) {
      case ParticleShape.leaf:
        group(
          argbToCss(scene.clay),
          (p) => !p.flip,
          (p) => oval(p, 5.5, 2.4),
        );
        group(
          argbToCss(scene.ochre),
          (p) => p.flip,
          (p) => oval(p, 5.5, 2.4),
        );
        break;
      case ParticleShape.petal:
        group(
          argbToCss(scene.blossom),
          () => true,
          (p) => oval(p, 3.6, 2),
        );
        break;
      case ParticleShape.flake:
        for (const alpha of new Set(field.particles.map((p) => p.alpha))) {
          group(
            argbToCss(withAlpha(scene.frost, 255 * alpha)),
            (p) => p.alpha === alpha,
            (p) => {
              const { x, y } = placeOf(p);
              context.moveTo(x + p.radius * s, y);
              context.arc(x, y, p.radius * s, 0, 2 * Math.PI);
            },
          );
        }
        break;
      case ParticleShape.firefly:
        // Each pulses on its own, so each has its own fill.
        for (const p of field.particles) {
          const { x, y, wave } = placeOf(p);
          context.beginPath();
          context.arc(x, y, 2.2 * s, 0, 2 * Math.PI);
          context.fillStyle = argbToCss(withAlpha(scene.lime, 255 * fireflyBrightness(wave)));
          context.fill();
        }
        break;
    }
  }
}

/** A firefly's opacity at a point of its pulse (the sway wave, −1 to 1): 0.35 to 1. */
export function fireflyBrightness(wave: number): number {
  return 0.35 + (0.65 * (wave + 1)) / 2;
}

export const paintParticles: Painter<ParticlePainter> = (context, size, painter) =>
  painter.paint(context, size);
