import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

/** A size in logical pixels. */
export interface MediaSize {
  readonly width: number;
  readonly height: number;
}

const PaneSizeContext = createContext<MediaSize | null>(null);

let lastWindowSize: MediaSize = { width: 0, height: 0 };

function windowMediaSize(): MediaSize {
  if (lastWindowSize.width !== window.innerWidth || lastWindowSize.height !== window.innerHeight) {
    lastWindowSize = { width: window.innerWidth, height: window.innerHeight };
  }
  return lastWindowSize;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The size of the nearest pane, or of the window when no pane lies above. */
export function useMediaSize(): MediaSize {
  const pane = useContext(PaneSizeContext);
  const windowSize = useSyncExternalStore(subscribeToResize, windowMediaSize, windowMediaSize);
  return pane ?? windowSize;
}

/** Calls `onSize` with the element's border-box size after each layout that changes it. */
export function useElementSize(onSize: (size: MediaSize) => void): (element: HTMLElement | null) => void {
  const callback = useRef(onSize);
  callback.current = onSize;
  const last = useRef<MediaSize | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  return useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element) return;
    const report = () => {
      const rect = element.getBoundingClientRect();
      const previous = last.current;
      if (previous && previous.width === rect.width && previous.height === rect.height) return;
      last.current = { width: rect.width, height: rect.height };
      callback.current(last.current);
    };
    report();
    if (typeof ResizeObserver !== 'undefined') {
      observer.current = new ResizeObserver(report);
      observer.current.observe(element);
    }
  }, []);
}

/**
 * Lets the elements inside a pane (a side panel, a centred column) measure the pane instead of the
 * whole window: it fills what its parent offers and hands its own size down.
 */
export function PaneMediaSize({ children }: { children?: ReactNode }) {
  const [size, setSize] = useState<MediaSize | null>(null);
  const ref = useElementSize(setSize);
  return (
    <div ref={ref} data-pane-media-size="" style={{ width: '100%', height: '100%' }}>
      <PaneSizeContext.Provider value={size}>{children}</PaneSizeContext.Provider>
    </div>
  );
}
