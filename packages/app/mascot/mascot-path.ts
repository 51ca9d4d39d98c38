import type { MascotOutline } from './mascot-outline.ts';

/** One call made on a `RecordedPath`. */
export interface PathCommand {
  readonly op: string;
  readonly args: readonly number[];
}

/** Where there is no `Path2D` (Node), a path that keeps its calls so a recording context can read them. */
export class RecordedPath {
  readonly commands: PathCommand[] = [];

  private add(op: string, args: readonly number[]): void {
    this.commands.push({ op, args });
  }

  moveTo(x: number, y: number): void {
    this.add('moveTo', [x, y]);
  }
  lineTo(x: number, y: number): void {
    this.add('lineTo', [x, y]);
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.add('bezierCurveTo', [c1x, c1y, c2x, c2y, x, y]);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.add('quadraticCurveTo', [cx, cy, x, y]);
  }
  arc(x: number, y: number, radius: number, start: number, end: number): void {
    this.add('arc', [x, y, radius, start, end]);
  }
  roundRect(x: number, y: number, width: number, height: number, radius: number): void {
    this.add('roundRect', [x, y, width, height, radius]);
  }
  rect(x: number, y: number, width: number, height: number): void {
    this.add('rect', [x, y, width, height]);
  }
  closePath(): void {
    this.add('closePath', []);
  }
}

/** A new path: a `Path2D` in the browser, a `RecordedPath` standing in for one in Node. */
export function createPath(): Path2D {
  if (typeof Path2D === 'function') return new Path2D();
  return new RecordedPath() as unknown as Path2D;
}

/** Moves to the first point and adds one cubic per following triple; closed unless told otherwise. */
export function outlinePath(outline: MascotOutline, close = true): Path2D {
  const path = createPath();
  const points = outline.points;
  path.moveTo(points[0]!.x, points[0]!.y);
  for (let i = 1; i + 2 < points.length; i += 3) {
    const c1 = points[i]!;
    const c2 = points[i + 1]!;
    const end = points[i + 2]!;
    path.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, end.x, end.y);
  }
  if (close) path.closePath();
  return path;
}
