import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type DependencyList } from "react";
import { useServices } from "../services/services_context";

export interface Remote<T> {
  /** The last result for the current deps and customer; kept while a reload runs. */
  data: T | undefined;
  error: unknown;
  loading: boolean;
  /** Loads again; a load still under way is dropped. */
  reload: () => void;
}

export interface RemoteOptions {
  /**
   * Keeps the last result (data or failure) on screen while a load for new deps
   * runs, as a search keeps its rows until the next answer. A change of
   * customer still drops it.
   */
  keepLast?: boolean;
}

interface Settled<T> {
  request: { key: DependencyList };
  round: number;
  data: T | undefined;
  error: unknown;
}

/**
 * Data a page loads from a service. A result that arrives after the page closed,
 * after `deps` changed or after the signed-in customer changed is dropped; a
 * change of customer loads again, so one customer never sees another's data.
 */
export function useRemote<T>(load: () => Promise<T>, deps: DependencyList, { keepLast = false }: RemoteOptions = {}): Remote<T> {
  const owner = useSignedInOwner();
  const [round, setRound] = useState(0);
  const key = [...deps, owner];
  // A new request object for every change of the deps or the customer; the caller's deps stand for `load`.
  const [request, setRequest] = useState(() => ({ key, load }));
  if (!sameKey(request.key, key)) setRequest({ key, load });
  const [settled, setSettled] = useState<Settled<T> | undefined>(undefined);
  const running = useRef<{ request: unknown; round: number; promise: Promise<T> } | undefined>(undefined);

  useEffect(() => {
    let live = true;
    // StrictMode runs the effect twice on one mount: the second run takes the first one's request instead of sending another.
    const same = running.current?.request === request && running.current.round === round;
    const promise = same ? running.current!.promise : request.load();
    running.current = { request, round, promise };
    promise.then(
      (data) => {
        if (live) setSettled({ request, round, data, error: undefined });
      },
      (error: unknown) => {
        if (live) setSettled({ request, round, data: undefined, error });
      },
    );
    return () => {
      live = false;
    };
  }, [request, round]);

  const reload = useCallback(() => setRound((value) => value + 1), []);
  const current = settled?.request === request ? settled : undefined;
  const shown = current ?? (keepLast && settled !== undefined && Object.is(settled.request.key.at(-1), owner) ? settled : undefined);
  return {
    data: shown?.data,
    error: shown?.error,
    loading: current === undefined || current.round !== round,
    reload,
  };
}

function useSignedInOwner(): string {
  const { session } = useServices();
  const subscribe = useCallback(
    (onChange: () => void) => {
      session.addListener(onChange);
      return () => session.removeListener(onChange);
    },
    [session],
  );
  return useSyncExternalStore(subscribe, () => session.ownerKey, () => session.ownerKey);
}

function sameKey(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * A promise that resolves once `loading` is false again, for a pull-to-refresh
 * whose indicator ends when its reloads have. Ask for it after starting the
 * reloads: it waits a tick for them to render as loading before it looks.
 */
export function useWhenSettled(loading: boolean): () => Promise<void> {
  const waiters = useRef<(() => void)[]>([]);
  const loadingNow = useRef(loading);
  useEffect(() => {
    loadingNow.current = loading;
    if (loading) return;
    const ready = waiters.current;
    waiters.current = [];
    for (const resolve of ready) resolve();
  }, [loading]);
  return useCallback(() => new Promise<void>((resolve) => setTimeout(() => (loadingNow.current ? waiters.current.push(resolve) : resolve()), 0)), []);
}
