import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/** Rows built at once, from the top: more than a tall window shows. */
export const eagerRowCount = 24;
/** How far outside the scroll view a row is built before it scrolls in. */
const buildAheadPx = 800;

const ScrollRootContext = createContext<RefObject<HTMLElement | null> | null>(null);

/** The scroll view whose visible area decides when deferred rows inside are built. */
export const DeferredRowRoot = ScrollRootContext.Provider;

/**
 * One observer for all the rows waiting under one scroll view (or the window): a list of a thousand
 * routes makes one, not a thousand. It ends once no row waits.
 */
class WaitingRows {
  private static readonly byRoot = new WeakMap<Element, WaitingRows>();
  private static ofWindow: WaitingRows | null = null;

  static of(root: Element | null): WaitingRows {
    if (root === null) {
      WaitingRows.ofWindow ??= new WaitingRows(null);
      return WaitingRows.ofWindow;
    }
    let rows = WaitingRows.byRoot.get(root);
    if (rows === undefined) {
      rows = new WaitingRows(root);
      WaitingRows.byRoot.set(root, rows);
    }
    return rows;
  }

  private readonly builds = new Map<Element, () => void>();
  private readonly observer: IntersectionObserver;

  private constructor(private readonly root: Element | null) {
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const build = this.builds.get(entry.target);
          this.forget(entry.target);
          build?.();
        }
      },
      { root, rootMargin: `${buildAheadPx}px 0px` },
    );
  }

  /** Builds the row of `placeholder` once it comes within reach; the answer stops waiting. */
  wait(placeholder: Element, build: () => void): () => void {
    this.builds.set(placeholder, build);
    this.observer.observe(placeholder);
    return () => this.forget(placeholder);
  }

  private forget(placeholder: Element): void {
    if (!this.builds.delete(placeholder)) return;
    this.observer.unobserve(placeholder);
    if (this.builds.size > 0) return;
    this.observer.disconnect();
    if (this.root === null) WaitingRows.ofWindow = null;
    else WaitingRows.byRoot.delete(this.root);
  }
}

/**
 * A row that is built only once it comes within reach of the visible area, and then kept; until then
 * a box of the row's usual height holds its place. A long route list thus opens as fast as a short
 * one, and a latency publication reaches only the rows built so far.
 */
export function DeferredRow({
  eager,
  estimate,
  children,
}: {
  eager: boolean;
  /** The row's usual height in pixels. */
  estimate: number;
  children: ReactNode;
}) {
  const root = useContext(ScrollRootContext);
  const [built, setBuilt] = useState(() => eager || typeof IntersectionObserver === 'undefined');
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const placeholder = box.current;
    if (built || placeholder === null) return;
    return WaitingRows.of(root?.current ?? null).wait(placeholder, () => setBuilt(true));
  }, [built, root]);
  if (built) return children;
  return <div ref={box} data-deferred-row="" aria-hidden="true" style={{ height: estimate }} />;
}
