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
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setBuilt(true);
      },
      { root: root?.current ?? null, rootMargin: `${buildAheadPx}px 0px` },
    );
    observer.observe(placeholder);
    return () => observer.disconnect();
  }, [built, root]);
  if (built) return children;
  return <div ref={box} data-deferred-row="" aria-hidden="true" style={{ height: estimate }} />;
}
