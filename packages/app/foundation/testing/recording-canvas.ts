/** One path command, as a painter gave it (`moveTo`, `arc`, `roundRect`, `addPath`…). */
export interface PathCommand {
  readonly name: string;
  readonly args: readonly unknown[];
}

/** A 2D affine matrix (a, b, c, d, e, f), as `DOMMatrix` names them. */
export type RecordedMatrix = readonly [number, number, number, number, number, number];

/** The drawing state in force when a call was made. */
export interface RecordedState {
  readonly fillStyle: unknown;
  readonly strokeStyle: unknown;
  readonly lineWidth: number;
  readonly globalAlpha: number;
  readonly globalCompositeOperation: string;
  readonly transform: RecordedMatrix;
  /** How many `save` and `beginLayer` are open. */
  readonly depth: number;
  /** How many `beginLayer` are open. */
  readonly layers: number;
}

/** A call on the context; drawing calls carry the path they drew (the current one or the `Path2D` given). */
export interface RecordedCall {
  readonly name: string;
  readonly args: readonly unknown[];
  readonly state: RecordedState;
  readonly path?: readonly PathCommand[];
}

/** A gradient that keeps how it was made and its stops. */
export class RecordingGradient {
  readonly stops: [number, string][] = [];
  constructor(
    readonly kind: 'linear' | 'radial' | 'conic',
    readonly args: readonly number[],
  ) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push([offset, color]);
  }
}

const pathMethods = [
  'moveTo',
  'lineTo',
  'bezierCurveTo',
  'quadraticCurveTo',
  'arc',
  'arcTo',
  'ellipse',
  'rect',
  'roundRect',
  'closePath',
] as const;

/** A `Path2D` for Node: records its commands; `addPath` copies the other path's commands in. */
export class RecordingPath2D {
  readonly commands: PathCommand[] = [];
  constructor(source?: RecordingPath2D | string) {
    if (source instanceof RecordingPath2D) this.commands.push(...source.commands);
    else if (typeof source === 'string') this.commands.push({ name: 'svg', args: [source] });
  }
  addPath(path: RecordingPath2D, transform?: unknown): void {
    this.commands.push({ name: 'addPath', args: transform === undefined ? [] : [transform] });
    this.commands.push(...path.commands);
  }
  private add(name: string, args: unknown[]): void {
    this.commands.push({ name, args });
  }
  moveTo(...args: number[]): void {
    this.add('moveTo', args);
  }
  lineTo(...args: number[]): void {
    this.add('lineTo', args);
  }
  bezierCurveTo(...args: number[]): void {
    this.add('bezierCurveTo', args);
  }
  quadraticCurveTo(...args: number[]): void {
    this.add('quadraticCurveTo', args);
  }
  arc(...args: unknown[]): void {
    this.add('arc', args);
  }
  arcTo(...args: number[]): void {
    this.add('arcTo', args);
  }
  ellipse(...args: unknown[]): void {
    this.add('ellipse', args);
  }
  rect(...args: number[]): void {
    this.add('rect', args);
  }
  roundRect(...args: unknown[]): void {
    this.add('roundRect', args);
  }
  closePath(): void {
    this.add('closePath', []);
  }
}
/** Makes `Path2D` the recording one where the host has none (Node); answers the function that undoes it. */
export function installRecordingPath2D(): () => void {
  const host = globalThis as { Path2D?: unknown };
  const previous = host.Path2D;
  if (previous !== undefined) return () => {};
  host.Path2D = RecordingPath2D;
  return () => {
    host.Path2D = previous;
  };
}

const identity: RecordedMatrix = [1, 0, 0, 1, 0, 0];

function multiply(m: RecordedMatrix, n: RecordedMatrix): RecordedMatrix {
  const [a, b, c, d, e, f] = m;
  const [a2, b2, c2, d2, e2, f2] = n;
  return [
    a * a2 + c * b2,
    b * a2 + d * b2,
    a * c2 + c * d2,
    b * c2 + d * d2,
    a * e2 + c * f2 + e,
    b * e2 + d * f2 + f,
  ];
}

interface MutableState {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  globalAlpha: number;
  globalCompositeOperation: string;
  transform: RecordedMatrix;
  lineCap: string;
  lineJoin: string;
  font: string;
  textAlign: string;
  textBaseline: string;
  filter: string;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  layer: boolean;
}

const drawingCalls = new Set(['fill', 'stroke', 'clip', 'isPointInPath', 'isPointInStroke']);

/**
 * A `CanvasRenderingContext2D` for Node painter tests: every call is recorded with the state in force
 * (styles, alpha, composite mode, transform, save depth, open layers), and fills, strokes and clips
 * with the path they drew. Save, restore and the transform methods really keep the state.
 */
export function recordingContext(size = { width: 300, height: 150 }): {
  context: CanvasRenderingContext2D;
  calls: RecordedCall[];
  /** The calls of one name, in order. */
  callsOf(name: string): RecordedCall[];
  /** The current path (since the last `beginPath`). */
  readonly path: readonly PathCommand[];
} {
  const calls: RecordedCall[] = [];
  const stack: MutableState[] = [];
  let state: MutableState = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
    transform: identity,
    lineCap: 'butt',
    lineJoin: 'miter',
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    filter: 'none',
    shadowColor: 'rgba(0, 0, 0, 0)',
    shadowBlur: 0,
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    layer: false,
  };
  let path: PathCommand[] = [];

  const snapshot = (): RecordedState => ({
    fillStyle: state.fillStyle,
    strokeStyle: state.strokeStyle,
    lineWidth: state.lineWidth,
    globalAlpha: state.globalAlpha,
    globalCompositeOperation: state.globalCompositeOperation,
    transform: state.transform,
    depth: stack.length,
    layers: [...stack.slice(1), state].filter((level) => level.layer).length,
  });
  const record = (name: string, args: unknown[], drawn?: readonly PathCommand[]) => {
    calls.push(
      drawn === undefined
        ? { name, args, state: snapshot() }
        : { name, args, state: snapshot(), path: drawn },
    );
  };
  const transformBy = (m: RecordedMatrix) => {
    state.transform = multiply(state.transform, m);
  };

  const methods: Record<string, (...args: never[]) => unknown> = {
    save() {
      record('save', []);
      stack.push(state);
      state = { ...state, layer: false };
    },
    restore() {
      record('restore', []);
      const previous = stack.pop();
      if (previous) state = previous;
    },
    beginLayer(...args: unknown[]) {
      record('beginLayer', args);
      stack.push(state);
      state = { ...state, layer: true };
    },
    endLayer() {
      record('endLayer', []);
      const previous = stack.pop();
      if (previous) state = previous;
    },
    translate(x: number, y: number) {
      record('translate', [x, y]);
      transformBy([1, 0, 0, 1, x, y]);
    },
    scale(x: number, y: number) {
      record('scale', [x, y]);
      transformBy([x, 0, 0, y, 0, 0]);
    },
    rotate(angle: number) {
      record('rotate', [angle]);
      transformBy([Math.cos(angle), Math.sin(angle), -Math.sin(angle), Math.cos(angle), 0, 0]);
    },
    transform(a: number, b: number, c: number, d: number, e: number, f: number) {
      record('transform', [a, b, c, d, e, f]);
      transformBy([a, b, c, d, e, f]);
    },
    setTransform(...args: unknown[]) {
      record('setTransform', args);
      if (args.length === 0) state.transform = identity;
      else if (typeof args[0] === 'number') state.transform = args as unknown as RecordedMatrix;
      else {
        const m = args[0] as { a: number; b: number; c: number; d: number; e: number; f: number };
        state.transform = [m.a, m.b, m.c, m.d, m.e, m.f];
      }
    },
    resetTransform() {
      record('resetTransform', []);
      state.transform = identity;
    },
    getTransform() {
      const [a, b, c, d, e, f] = state.transform;
      return { a, b, c, d, e, f };
    },
    beginPath() {
      record('beginPath', []);
      path = [];
    },
    createLinearGradient: (...args: number[]) => new RecordingGradient('linear', args),
    createRadialGradient: (...args: number[]) => new RecordingGradient('radial', args),
    createConicGradient: (...args: number[]) => new RecordingGradient('conic', args),
    measureText: (text: string) => ({ width: text.length * 6 }) as TextMetrics,
  };
  for (const name of pathMethods) {
    methods[name] = (...args: unknown[]) => {
      record(name, args);
      path.push({ name, args });
    };
  }

  const stateKeys = new Set(Object.keys(state).filter((key) => key !== 'layer'));
  const target = {} as Record<string | symbol, unknown>;
  const context = new Proxy(target, {
    get(_, key) {
      if (key === 'canvas') return { width: size.width, height: size.height };
      if (typeof key === 'string' && stateKeys.has(key)) return state[key as keyof MutableState];
      if (typeof key === 'string' && key in methods) return methods[key];
      if (typeof key !== 'string') return undefined;
      // Any other method (fillRect, drawImage, fillText…) is recorded as given.
      return (...args: unknown[]) => {
        if (drawingCalls.has(key)) {
          const given = args[0] instanceof RecordingPath2D ? args[0].commands : path;
          record(key, args, [...given]);
        } else record(key, args);
      };
    },
    set(_, key, value) {
      if (typeof key === 'string' && stateKeys.has(key)) {
        (state as unknown as Record<string, unknown>)[key] = value;
        return true;
      }
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;

  return {
    context,
    calls,
    callsOf: (name) => calls.filter((call) => call.name === name),
    get path() {
      return path;
    },
  };
}

/**
 * Gives every DOM canvas one recording context and `Path2D` a recording path, for component tests
 * in happy-dom, which paints nothing; returns the undo.
 */
export function installRecordingCanvas(): () => void {
  const prototype = HTMLCanvasElement.prototype;
  const originalGetContext = prototype.getContext;
  const uninstallPath = installRecordingPath2D();
  const recording = recordingContext();
  prototype.getContext = (() => recording.context) as never;
  return () => {
    uninstallPath();
    prototype.getContext = originalGetContext;
  };
}
