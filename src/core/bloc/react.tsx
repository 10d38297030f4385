import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { valueEquals } from '../equality';
import { Scope, type Provider, type Token } from '../di/scope';
import type { StateSource } from './cubit';

const ScopeContext = createContext<Scope | null>(null);

/** Provides a scope of entries to the tree below; the scope closes when the provider unmounts. */
export function MultiBlocProvider({
  providers,
  children,
}: {
  providers: readonly Provider<any>[];
  children?: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const [scope] = useState(() => (parent ? parent.child(providers) : new Scope(providers)));
  useDeferredClose(scope);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** Provides one entry; see `MultiBlocProvider`. */
export function BlocProvider<T>({ provider, children }: { provider: Provider<T>; children?: ReactNode }) {
  return <MultiBlocProvider providers={[provider]}>{children}</MultiBlocProvider>;
}

/** Provides an existing scope (start-up builds the app-wide one outside React). */
export function ScopeProvider({ scope, children }: { scope: Scope; children?: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

// React may unmount and remount a component at once (development double effects): close only when the
// unmount sticks.
function useDeferredClose(scope: Scope) {
  const pendingClose = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pendingClose.current) clearTimeout(pendingClose.current);
    pendingClose.current = null;
    return () => {
      pendingClose.current = setTimeout(() => void scope.close(), 0);
    };
  }, [scope]);
}

export function useScope(): Scope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('No provider above this component');
  return scope;
}

/** Looks an entry up by type in the nearest scope, without listening to it. */
export function useBloc<T>(token: Token<T>): T {
  return useScope().get(token);
}

/** The holder's current state (or a part of it); re-renders when it changes. */
export function useBlocState<S>(source: StateSource<S>): S;
export function useBlocState<S, R>(source: StateSource<S>, selector: (state: S) => R): R;
export function useBlocState<S, R>(source: StateSource<S>, selector?: (state: S) => R): S | R {
  const last = useRef<{ state: S; selected: S | R } | null>(null);
  const getSnapshot = () => {
    const state = source.state;
    if (last.current && Object.is(last.current.state, state)) return last.current.selected;
    const selected = selector ? selector(state) : state;
    // Keep the previous selection when equal, so that a selector returning a new object does not loop.
    if (last.current && valueEquals(last.current.selected, selected)) {
      last.current = { state, selected: last.current.selected };
    } else {
      last.current = { state, selected };
    }
    return last.current.selected;
  };
  return useSyncExternalStore((notify) => source.subscribe(notify), getSnapshot, getSnapshot);
}

/**
 * Calls `listener` once for each state published after the component rendered: for one-off reactions
 * (alert bars, overlay, navigation). A state published between the render and the subscription is delivered.
 */
export function useBlocListener<S>(
  source: StateSource<S>,
  listener: (state: S, previous: S) => void,
  when?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, when });
  latest.current = { listener, when };
  const renderedState = source.state;
  const seen = useRef(renderedState);
  useEffect(() => {
    const deliver = (state: S) => {
      const previous = seen.current;
      if (Object.is(previous, state)) return;
      seen.current = state;
      const { listener: l, when: w } = latest.current;
      if (!w || w(previous, state)) l(state, previous);
    };
    const unsubscribe = source.subscribe(deliver);
    deliver(source.state);
    return unsubscribe;
    // The rendered state is the starting point of a new subscription only.
  }, [source]);
}

/**
 * `useBlocListener` for reactions a screen must not miss (a maintenance message, a failed load's bar): it
 * also reacts, once, to the state the holder had already published when the component first rendered, with
 * no previous state. A tab's holder is built and loads when the tab is tapped, and the load may end before
 * the tab's lazily loaded screen appears.
 */
export function useBlocReaction<S>(
  source: StateSource<S> & { readonly hasEmitted: boolean },
  listener: (state: S, previous: S | null) => void,
): void {
  const [found] = useState(() => (source.hasEmitted ? { state: source.state } : null));
  const latest = useRef(listener);
  latest.current = listener;
  const reacted = useRef(false);
  // Declared before the listener's own effect, so the state found comes before any later one; once, even
  // where development runs effects twice.
  useEffect(() => {
    if (!found || reacted.current) return;
    reacted.current = true;
    latest.current(found.state, null);
  }, [found]);
  useBlocListener(source, listener);
}
