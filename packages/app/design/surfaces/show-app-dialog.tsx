import { type ReactElement, useCallback, useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { scrimColor } from '../tokens/theme-css-variables.ts';
import { DialogTitleIdContext } from './dialog-title.ts';

/** An open dialog: what it shows and how it closes. */
export class AppDialogRoute {
  private closed = false;

  constructor(
    readonly id: number,
    private readonly complete: (route: AppDialogRoute, value: boolean | undefined) => void,
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Closes the dialog with a choice, or with none (`undefined`) when it is dismissed. */
  close(value: boolean | undefined): void {
    if (this.closed) return;
    this.closed = true;
    this.complete(this, value);
  }
}

/** Closes a dialog with true (a confirming button). */
export function popDialogTrue(route: AppDialogRoute): void {
  route.close(true);
}

/** Closes a dialog with false (a refusing button). */
export function popDialogFalse(route: AppDialogRoute): void {
  route.close(false);
}

interface OpenDialog {
  readonly route: AppDialogRoute;
  readonly content: ReactElement;
  /** The id of the page that was on top when it opened; null when it belongs to none. */
  readonly page: number | null;
  /** Drawn as given, with its own barrier and frame (a bottom sheet), not in the centred dialog frame. */
  readonly bare: boolean;
}

/** What the dialogs read of the page stack: its pages, bottom first, and each change. */
export interface DialogPages {
  readonly entries: readonly { readonly id: number }[];
  listen(listener: (state: { readonly entries: readonly { readonly id: number }[] }) => void): () => void;
}

/**
 * The modal dialogs over the whole app, newest on top, shown by an `AppDialogHost`. Plain code can
 * open one without React.
 */
export class AppDialogStack {
  private open: readonly OpenDialog[] = [];
  private readonly listeners = new Set<() => void>();
  private hosts = 0;
  private nextId = 0;
  private pages: DialogPages | null = null;

  /** True while a host shows this stack; without one, no dialog can be shown. */
  get isAttached(): boolean {
    return this.hosts > 0;
  }

  get dialogs(): readonly OpenDialog[] {
    return this.open;
  }

  /** Shows a dialog built for its route; completes with the value it is closed with. */
  show(build: (route: AppDialogRoute) => ReactElement): Promise<boolean | undefined> {
    return this.present(build, false);
  }

  /**
   * Shows a modal layer that draws its own barrier and frame, such as a bottom sheet, on the same stack
   * as the dialogs: the back action, Escape and a page leaving close the top one first, in the order
   * they were opened. Completes with no value once it is closed.
   */
  showLayer(build: (route: AppDialogRoute) => ReactElement): Promise<void> {
    return this.present(build, true).then(() => undefined);
  }

  private present(
    build: (route: AppDialogRoute) => ReactElement,
    bare: boolean,
  ): Promise<boolean | undefined> {
    if (!this.isAttached) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const route = new AppDialogRoute(this.nextId++, (closed, value) => {
        this.set(this.open.filter((dialog) => dialog.route !== closed));
        resolve(value);
      });
      const page = this.pages?.entries.at(-1)?.id ?? null;
      this.set([...this.open, { route, content: build(route), page, bare }]);
    });
  }

  /** Dismisses the top dialog (the system back action); answers whether there was one. */
  dismissTop(): boolean {
    const top = this.open.at(-1);
    if (!top) return false;
    top.route.close(undefined);
    return true;
  }

  /**
   * Ties each new dialog to the page on top of `pages`; once that page leaves the stack (a `go` that
   * replaces it, a pop), its dialogs close with no value. Answers the function that stops it.
   */
  followPages(pages: DialogPages): () => void {
    this.pages = pages;
    const stop = pages.listen((state) => {
      const present = new Set(state.entries.map((entry) => entry.id));
      for (const dialog of this.open) {
        if (dialog.page !== null && !present.has(dialog.page)) dialog.route.close(undefined);
      }
    });
    return () => {
      stop();
      if (this.pages === pages) this.pages = null;
    };
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called by a host while it is mounted. */
  attach(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
    };
  }

  private set(open: readonly OpenDialog[]): void {
    this.open = open;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The dialogs of the app's root. */
export const rootDialogStack = new AppDialogStack();

/**
 * Shows a dialog modally over the whole app on the scrim-tinted barrier. Completes with true or false
 * from the dialog's buttons (`popDialogTrue`, `popDialogFalse`), or with no value when it is dismissed
 * by a tap on the barrier or the back action. Never fails: without a mounted host it shows nothing
 * and completes with no value.
 */
export function showAppDialog(
  build: (route: AppDialogRoute) => ReactElement,
  stack: AppDialogStack = rootDialogStack,
): Promise<boolean | undefined> {
  return stack.show(build);
}

/** Shows the dialogs of a stack (the root's by default); the root places it once, above the pages. */
export function AppDialogHost({ stack = rootDialogStack }: { stack?: AppDialogStack }) {
  useEffect(() => stack.attach(), [stack]);
  const subscribe = useCallback((onChange: () => void) => stack.listen(onChange), [stack]);
  const dialogs = useSyncExternalStore(subscribe, () => stack.dialogs);
  return (
    <>
      {dialogs.map((dialog, index) =>
        dialog.bare ? (
          <BareLayer
            key={dialog.route.id}
            route={dialog.route}
            content={dialog.content}
            isTop={index === dialogs.length - 1}
          />
        ) : (
          <DialogLayer
            key={dialog.route.id}
            route={dialog.route}
            content={dialog.content}
            isTop={index === dialogs.length - 1}
          />
        ),
      )}
    </>
  );
}

/** A layer that frames itself; only the top one answers Escape, and focus returns once it closes. */
function BareLayer({
  route,
  content,
  isTop,
}: {
  route: AppDialogRoute;
  content: ReactElement;
  isTop: boolean;
}) {
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    return () => before?.focus?.();
  }, []);
  useEffect(() => {
    if (!isTop) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') route.close(undefined);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [isTop, route]);
  return content;
}

function DialogLayer({
  route,
  content,
  isTop,
}: {
  route: AppDialogRoute;
  content: ReactElement;
  isTop: boolean;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useEffect(() => {
    const element = barrier.current;
    const onBarrier = () => route.close(undefined);
    element?.addEventListener('click', onBarrier);
    return () => element?.removeEventListener('click', onBarrier);
  }, [route]);
  useEffect(() => {
    // Focus goes back where it was once the dialog closes.
    const before = document.activeElement as HTMLElement | null;
    return () => before?.focus?.();
  }, []);
  useEffect(() => {
    if (!isTop) return;
    frame.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') route.close(undefined);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [isTop, route]);
  return (
    <div
      data-dialog-layer=""
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 16,
        boxSizing: 'border-box',
        zIndex: 1000,
      }}
    >
      <div
        ref={barrier}
        data-dialog-barrier=""
        style={{ position: 'absolute', inset: 0, background: scrimColor }}
      />
      <div
        ref={frame}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        style={{ position: 'relative', width: '100%', maxWidth: 560, outline: 'none' }}
      >
        <DialogTitleIdContext.Provider value={titleId}>{content}</DialogTitleIdContext.Provider>
      </div>
    </div>
  );
}
