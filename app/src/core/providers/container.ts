import { atom, createStore, type PrimitiveAtom } from 'jotai';

type Store = ReturnType<typeof createStore>;

/** Lets a factory reach other providers and register clean-up. */
export interface Ref {
  /** The value of a provider, created on first read. Providers only watch what they are built from. */
  watch<T>(p: ValueProvider<T>): T;
  /** Same as `watch`: a one-off read at the moment of the call. */
  read<T>(p: ValueProvider<T>): T;
  /** The current state of a controller provider. */
  readState<S>(p: ControllerProvider<StateController<S>>): S;
  /** Follows a controller's state without an initial call; returns the unsubscribe function. */
  listen<S>(p: ControllerProvider<StateController<S>>, onChange: (prev: S | undefined, next: S) => void): () => void;
  /** An async provider's value, starting its first load if needed. */
  readAsync<T>(p: AsyncProvider<T>): Promise<T>;
  invalidate(p: AsyncProvider<unknown>): void;
  onDispose(action: () => void): void;
}

// The atoms are typed loosely so that a provider of a subclass still counts as a provider of its base
// (atoms are writable, which would make every provider type invariant); the container casts back.
interface BaseProvider<T> {
  readonly key: symbol;
  readonly factory: (ref: Ref) => T;
  readonly instanceAtom: PrimitiveAtom<{ value: unknown } | null>;
}

export interface PlainProvider<T> extends BaseProvider<T> {
  readonly kind: 'plain';
}

export interface ControllerProvider<C extends StateController<unknown>> extends BaseProvider<C> {
  readonly kind: 'controller';
  /** Discarded as soon as nothing watches it, so the next watcher starts afresh. */
  readonly autoDispose: boolean;
}

export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly value?: undefined; readonly error?: undefined; readonly isRefreshing: false }
  | { readonly status: 'data'; readonly value: T; readonly error?: undefined; readonly isRefreshing: boolean }
  | { readonly status: 'error'; readonly value?: T; readonly error: unknown; readonly isRefreshing: boolean };

export interface AsyncProvider<T> {
  readonly kind: 'async';
  readonly key: symbol;
  readonly load: (ref: Ref) => Promise<T>;
  readonly valueAtom: PrimitiveAtom<AsyncValue<unknown>>;
  readonly pendingAtom: PrimitiveAtom<{ promise: Promise<unknown> } | null>;
}

export type ValueProvider<T> = PlainProvider<T> | ControllerProvider<T & StateController<unknown>>;
export type AnyProvider =
  PlainProvider<unknown> | ControllerProvider<StateController<unknown>> | AsyncProvider<unknown>;

/**
 * A controller holds one immutable state record and replaces it whole; watchers re-render on each new state.
 * Its state lives in the container's store, so every container (app or test) has its own.
 */
export abstract class StateController<S> {
  // Typed loosely so that a controller of any state still counts as a StateController<unknown>.
  private readonly stateAtom: PrimitiveAtom<unknown>;
  private readonly store: Store;

  protected constructor(
    protected readonly ref: Ref,
    initialState: S,
  ) {
    this.stateAtom = atom<unknown>(initialState);
    this.store = containerOf(ref).store;
  }

  get state(): S {
    return this.store.get(this.stateAtom) as S;
  }

  protected set state(next: S) {
    this.store.set(this.stateAtom, next);
  }

  /** Calls back on every new state with the one before; returns the unsubscribe function. */
  subscribe(onChange: (prev: S, next: S) => void): () => void {
    let prev = this.state;
    return this.store.sub(this.stateAtom, () => {
      const next = this.state;
      const before = prev;
      prev = next;
      if (before !== next) onChange(before, next);
    });
  }
}

export function provider<T>(factory: (ref: Ref) => T): PlainProvider<T> {
  return { kind: 'plain', key: Symbol('provider'), factory, instanceAtom: atom<{ value: unknown } | null>(null) };
}

export function controllerProvider<C extends StateController<unknown>>(
  factory: (ref: Ref) => C,
  options: { autoDispose?: boolean } = {},
): ControllerProvider<C> {
  return {
    kind: 'controller',
    key: Symbol('controller'),
    factory,
    instanceAtom: atom<{ value: unknown } | null>(null),
    autoDispose: options.autoDispose ?? false,
  };
}

/** A controller that lives only while something watches it, e.g. the state of one open form. */
export function autoDisposeControllerProvider<C extends StateController<unknown>>(
  factory: (ref: Ref) => C,
): ControllerProvider<C> {
  return controllerProvider(factory, { autoDispose: true });
}

/** Loads once on first read and keeps its value until invalidated; a reload keeps offering the earlier value. */
export function asyncProvider<T>(load: (ref: Ref) => Promise<T>): AsyncProvider<T> {
  return {
    kind: 'async',
    key: Symbol('async'),
    load,
    valueAtom: atom<AsyncValue<unknown>>({ status: 'loading', isRefreshing: false }),
    pendingAtom: atom<{ promise: Promise<unknown> } | null>(null),
  };
}

export type Override = readonly [
  PlainProvider<unknown> | ControllerProvider<StateController<unknown>>,
  (ref: Ref) => unknown,
];

export function override<T>(p: PlainProvider<T>, factory: (ref: Ref) => T): Override {
  return [p as PlainProvider<unknown>, factory];
}

const containers = new WeakMap<Ref, ProviderContainer>();

function containerOf(ref: Ref): ProviderContainer {
  const container = containers.get(ref);
  if (!container) throw new Error('A controller must be built from a provider reference');
  return container;
}

export class ProviderContainer {
  readonly store: Store = createStore();
  private readonly overrides = new Map<symbol, (ref: Ref) => unknown>();
  private readonly disposers: Array<() => void> = [];
  private readonly watchers = new Map<symbol, number>();
  private readonly ref: Ref;

  constructor(overrides: readonly Override[] = []) {
    for (const [p, factory] of overrides) this.overrides.set(p.key, factory);
    this.ref = {
      watch: (p) => this.read(p),
      read: (p) => this.read(p),
      readState: (p) => this.read(p).state,
      listen: (p, onChange) => this.read(p).subscribe(onChange),
      readAsync: (p) => this.readAsync(p),
      invalidate: (p) => this.invalidate(p),
      onDispose: (action) => this.disposers.push(action),
    };
    containers.set(this.ref, this);
  }

  read<T>(p: ValueProvider<T>): T {
    const existing = this.store.get(p.instanceAtom);
    if (existing) return existing.value as T;
    const factory = (this.overrides.get(p.key) ?? p.factory) as (ref: Ref) => T;
    const value = factory(this.ref);
    this.store.set(p.instanceAtom, { value });
    return value;
  }

  /**
   * Counts one watcher of a controller; the returned release of the last watcher discards an auto-disposed
   * controller. The discard waits a microtask, so a watcher that re-subscribes at once keeps it.
   */
  retain(p: ControllerProvider<StateController<unknown>>): () => void {
    this.watchers.set(p.key, (this.watchers.get(p.key) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.watchers.get(p.key) ?? 1) - 1;
      this.watchers.set(p.key, left);
      if (left > 0 || !p.autoDispose) return;
      queueMicrotask(() => {
        if ((this.watchers.get(p.key) ?? 0) === 0) this.store.set(p.instanceAtom, null);
      });
    };
  }

  /** The async provider's value, starting its first load if needed. */
  readAsync<T>(p: AsyncProvider<T>): Promise<T> {
    return (this.store.get(p.pendingAtom)?.promise as Promise<T> | undefined) ?? this.startLoad(p);
  }

  asyncValue<T>(p: AsyncProvider<T>): AsyncValue<T> {
    if (!this.store.get(p.pendingAtom)) void this.startLoad(p).catch(() => undefined);
    return this.store.get(p.valueAtom) as AsyncValue<T>;
  }

  invalidate<T>(p: AsyncProvider<T>): void {
    if (!this.store.get(p.pendingAtom)) return;
    void this.startLoad(p).catch(() => undefined);
  }

  dispose(): void {
    for (const action of this.disposers.splice(0).reverse()) action();
  }

  private startLoad<T>(p: AsyncProvider<T>): Promise<T> {
    // A load that throws before returning its promise still ends in the error state, not in the reader.
    const promise = new Promise<T>((resolve) => resolve(p.load(this.ref)));
    this.store.set(p.pendingAtom, { promise });
    const before = this.store.get(p.valueAtom);
    if (before.status !== 'loading')
      this.store.set(p.valueAtom, { ...before, isRefreshing: true } as AsyncValue<unknown>);
    const isCurrent = () => this.store.get(p.pendingAtom)?.promise === promise;
    promise.then(
      (value) => {
        if (isCurrent()) this.store.set(p.valueAtom, { status: 'data', value, isRefreshing: false });
      },
      (error: unknown) => {
        if (!isCurrent()) return;
        const previous = this.store.get(p.valueAtom).value;
        this.store.set(p.valueAtom, { status: 'error', value: previous, error, isRefreshing: false });
      },
    );
    return promise;
  }
}
