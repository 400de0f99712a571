import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

type SnackbarView = typeof import('@mui/material/Snackbar').default;
let Snackbar: SnackbarView | undefined;
let snackbarLoad: Promise<SnackbarView> | undefined;

/** The snack bar's code (and its transitions) loads once the first page shows, not with the start-up script. */
export function loadSnackbar(): Promise<SnackbarView> {
  snackbarLoad ??= import('@mui/material/Snackbar').then(
    (m) => (Snackbar = m.default),
    (error: unknown) => {
      snackbarLoad = undefined; // the next message tries again
      throw error;
    },
  );
  return snackbarLoad;
}

/**
 * The handle through which code opens sheets, dialogs and snack bars above
 * the page: the app's stand-in for the build context of imperative
 * `show…` calls. `useOverlay()` gives it to views.
 */
export interface Overlay {
  /** Shows `render(close)` above the page until `close` runs; resolves with the value passed to it. */
  open<T>(render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined>;
  /**
   * Hides the snack bar showing, if any, and shows `message` in a new one (4 s unless told; `null`
   * keeps it until dismissed). `action` draws its buttons and is given the snack bar's hide.
   */
  snack(
    message: ReactNode,
    options?: { durationMs?: number | null; action?: (hide: () => void) => ReactNode },
  ): void;
}

const OverlayContext = createContext<Overlay | undefined>(undefined);

/** Registers a bar fixed at the bottom of the window (a navigation bar), which the snack bar stands above. */
type RegisterBar = (bar: RefObject<HTMLElement | null>) => () => void;
const BarsContext = createContext<RegisterBar | undefined>(undefined);

/** Keeps the snack bar above the element while it is shown: a bar at the window's bottom edge. */
export function useSnackClearance(bar: RefObject<HTMLElement | null>): void {
  const register = useContext(BarsContext);
  useLayoutEffect(() => register?.(bar), [register, bar]);
}

// A lasting message sits under the toolkit's modal layer (1300): a dialog or sheet opened in a
// page covers it. A passing one stays on top, as feedback from inside a sheet must show.
const LASTING_SNACK_Z_INDEX = 1290;

/** How long a snack bar stays (the toolkit's usual 4 s). */
export const SNACK_DURATION_MS = 4000;

interface Entry {
  id: number;
  node: ReactNode;
}

/**
 * Hosts the overlays of everything below it; the root application installs one inside its theme and texts.
 * `owner` names whose data they show (the signed-in user): when an owner goes, every sheet and dialog
 * closes, as answered with nothing, and a lasting message goes with them. Passing messages stay: they
 * may be about that very change.
 */
export function OverlayHost({ children, owner = null }: { children?: ReactNode; owner?: string | null }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const [snack, setSnack] = useState<{
    key: number;
    message: ReactNode;
    open: boolean;
    durationMs: number | null;
    action?: (hide: () => void) => ReactNode;
  } | null>(null);
  const nextId = useRef(1);
  const bars = useRef(new Set<RefObject<HTMLElement | null>>());
  const registerBar = useCallback<RegisterBar>((bar) => {
    bars.current.add(bar);
    return () => void bars.current.delete(bar);
  }, []);
  // A message that stays yields while a sheet or dialog of this host is open: it would cover
  // their actions. It comes back when they close.
  const lasting = snack !== null && snack.durationMs === null;
  const shown = snack !== null && snack.open && !(lasting && entries.length > 0);
  const [clearance, setClearance] = useState(0);
  useLayoutEffect(() => {
    if (!shown) return;
    const measure = () => {
      let above = 0;
      for (const bar of bars.current) {
        const el = bar.current;
        if (!el?.isConnected) continue;
        const box = el.getBoundingClientRect();
        if (box.height > 0) above = Math.max(above, window.innerHeight - box.top);
      }
      setClearance(Math.max(0, Math.round(above)));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [shown, snack?.key]);
  const [, setSnackbarLoaded] = useState(Snackbar !== undefined);
  // on mount, and again with a message if that load failed
  const wantsSnackbar = snack !== null;
  useEffect(() => {
    if (Snackbar) return;
    let live = true;
    loadSnackbar().then(
      () => live && setSnackbarLoaded(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wantsSnackbar]);

  const closers = useRef(new Map<number, () => void>());
  const open = useCallback(<T,>(render: (close: (value?: T) => void) => ReactNode) => {
    const id = nextId.current++;
    return new Promise<T | undefined>((resolve) => {
      let done = false;
      const close = (value?: T) => {
        if (done) return;
        done = true;
        closers.current.delete(id);
        setEntries((list) => list.filter((e) => e.id !== id));
        resolve(value);
      };
      closers.current.set(id, () => close());
      setEntries((list) => [...list, { id, node: render(close) }]);
    });
  }, []);

  const ownerRef = useRef(owner);
  useLayoutEffect(() => {
    const before = ownerRef.current;
    ownerRef.current = owner;
    if (before === null || before === owner) return;
    for (const close of [...closers.current.values()]) close();
    setSnack((s) => (s && s.durationMs === null ? { ...s, open: false } : s));
  }, [owner]);

  const showSnack = useCallback(
    (
      message: ReactNode,
      options?: { durationMs?: number | null; action?: (hide: () => void) => ReactNode },
    ) => {
      const durationMs = options?.durationMs === undefined ? SNACK_DURATION_MS : options.durationMs;
      setSnack({ key: nextId.current++, message, open: true, durationMs, action: options?.action });
    },
    [],
  );

  const api = useMemo<Overlay>(() => ({ open, snack: showSnack }), [open, showSnack]);

  return (
    <OverlayContext.Provider value={api}>
      <BarsContext.Provider value={registerBar}>{children}</BarsContext.Provider>
      {entries.map((e) => (
        <OverlayEntry key={e.id}>{e.node}</OverlayEntry>
      ))}
      {snack && Snackbar ? (
        <Snackbar
          key={snack.key}
          open={shown}
          sx={{ ...(lasting ? { zIndex: LASTING_SNACK_Z_INDEX } : null), bottom: { xs: clearance + 8, sm: clearance + 24 } }}
          message={snack.message}
          autoHideDuration={snack.durationMs}
          action={snack.action?.(() =>
            setSnack((s) => (s && s.key === snack.key ? { ...s, open: false } : s)),
          )}
          onClose={(_e, reason) => {
            if (reason === 'clickaway') return;
            setSnack((s) => (s && s.key === snack.key ? { ...s, open: false } : s));
          }}
          slotProps={{
            transition: { onExited: () => setSnack((s) => (s && s.key === snack.key && !s.open ? null : s)) },
          }}
        />
      ) : null}
    </OverlayContext.Provider>
  );
}

function OverlayEntry({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The overlay handle of the nearest host, or undefined outside one. */
export function useMaybeOverlay(): Overlay | undefined {
  return useContext(OverlayContext);
}

/** The overlay handle of the nearest host; calling it outside a host is a programming error. */
export function useOverlay(): Overlay {
  const overlay = useContext(OverlayContext);
  if (!overlay) throw new Error('useOverlay() called outside an OverlayHost.');
  return overlay;
}
