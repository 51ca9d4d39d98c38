import { type MascotOutline, type MascotPoint, point } from './mascot-outline.ts';

const arcStep = (72 * Math.PI) / 180;
const startAngle = (160 * Math.PI) / 180;
// Control length of a cubic that follows a 72° arc.
const k = (4 / 3) * Math.tan((18 * Math.PI) / 180);

/** An ellipse as five cubic arcs (16 points), so an oval body interpolates with a drawn one. */
export function ellipseOutline(centre: MascotPoint, rx: number, ry: number): MascotOutline {
  const at = (theta: number) => point(centre.x + rx * Math.cos(theta), centre.y + ry * Math.sin(theta));
  const tangent = (theta: number) => point(-rx * Math.sin(theta), ry * Math.cos(theta));
  const points: MascotPoint[] = [at(startAngle)];
  for (let i = 0; i < 5; i++) {
    const from = startAngle + i * arcStep;
    const to = from + arcStep;
    const p0 = at(from);
    const t0 = tangent(from);
    const p1 = at(to);
    const t1 = tangent(to);
    points.push(point(p0.x + k * t0.x, p0.y + k * t0.y), point(p1.x - k * t1.x, p1.y - k * t1.y), p1);
  }
  return { points };
}
