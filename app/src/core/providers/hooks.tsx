import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ProviderContainer, type ControllerProvider, type PlainProvider, type StateController } from './container';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer needs a ProviderScope above it');
  return container;
}

/** A controller's state (re-renders on each new state), or a plain provider's value. */
export function useWatch<S>(p: ControllerProvider<StateController<S>>): S;
export function useWatch<T>(p: PlainProvider<T>): T;
export function useWatch(p: PlainProvider<unknown> | ControllerProvider<StateController<unknown>>) {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (p.kind === 'controller') {
        const unsubscribe = container.read<StateController<unknown>>(p).subscribe(onChange);
        const release = container.retain(p);
        return () => {
          unsubscribe();
          release();
        };
      }
      return () => undefined;
    },
    [container, p],
  );
  const snapshot = () => {
    if (p.kind === 'controller') return container.read<StateController<unknown>>(p).state;
    return container.read(p);
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Reads a controller once, to call its operations. */
export function useController<C extends StateController<unknown>>(p: ControllerProvider<C>): C {
  return useContainer().read(p);
}

/** Reads a plain provider once. */
export function useRead<T>(p: PlainProvider<T>): T {
  return useContainer().read(p);
}

/** Runs `onChange` for every new state while the component is mounted (no initial call). */
export function useListen<S>(p: ControllerProvider<StateController<S>>, onChange: (prev: S, next: S) => void): void {
  const container = useContainer();
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    const stop = container.read(p).subscribe((prev, next) => latest.current(prev, next));
    // A listener keeps an auto-disposed controller alive like a watcher does.
    const release = container.retain(p);
    return () => {
      stop();
      release();
    };
  }, [container, p]);
}
