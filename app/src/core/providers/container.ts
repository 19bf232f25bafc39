import { atom, createStore, type PrimitiveAtom } from 'jotai';

type Store = ReturnType<typeof createStore>;

/**
 * Where a provider's value lives. Device values (storage, connectivity, the session itself) last as long
 * as the tab; session values belong to one signed-in business and go with its scope.
 */
export type ProviderScopeKind = 'device' | 'session';

/** Reads providers: a container, or the reference a factory is given. */
export interface ProviderReader {
  read<T>(p: ValueProvider<T>): T;
}

/** Lets a factory reach other providers and register clean-up, both tied to the value it builds. */
export interface Ref extends ProviderReader {
  /** The current state of a controller provider. */
  readState<S>(p: ControllerProvider<StateController<S>>): S;
  /** Follows a controller's state without an initial call; stops by itself when this value is discarded. */
  listen<S>(p: ControllerProvider<StateController<S>>, onChange: (prev: S, next: S) => void): () => void;
  /** Runs when this value is discarded: its scope ends, or an auto-disposed controller loses its last watcher. */
  onDispose(action: () => void): void;
}

// The atoms are typed loosely so that a provider of a subclass still counts as a provider of its base
// (atoms are writable, which would make every provider type invariant); the container casts back.
interface BaseProvider<T> {
  readonly key: symbol;
  readonly scope: ProviderScopeKind;
  readonly factory: (ref: Ref) => T;
}

export interface PlainProvider<T> extends BaseProvider<T> {
  readonly kind: 'plain';
}

export interface ControllerProvider<C extends StateController<unknown>> extends BaseProvider<C> {
  readonly kind: 'controller';
  /** Discarded as soon as nothing watches it, so the next watcher starts afresh. */
  readonly autoDispose: boolean;
}

export type ValueProvider<T> = PlainProvider<T> | ControllerProvider<T & StateController<unknown>>;

interface ProviderOptions {
  /** Kept for the life of the tab rather than of one session. */
  readonly device?: boolean;
}

/**
 * A controller holds one immutable state record and replaces it whole; watchers re-render on each new state.
 * Its state lives in the store of the container that built it, so every container has its own.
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
    this.store = storeOf(ref);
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

const scopeOf = (options: ProviderOptions): ProviderScopeKind => (options.device ? 'device' : 'session');

export function provider<T>(factory: (ref: Ref) => T, options: ProviderOptions = {}): PlainProvider<T> {
  return { kind: 'plain', key: Symbol('provider'), scope: scopeOf(options), factory };
}

export function controllerProvider<C extends StateController<unknown>>(
  factory: (ref: Ref) => C,
  options: ProviderOptions & { autoDispose?: boolean } = {},
): ControllerProvider<C> {
  return {
    kind: 'controller',
    key: Symbol('controller'),
    scope: scopeOf(options),
    factory,
    autoDispose: options.autoDispose ?? false,
  };
}

/** A controller that lives only while something watches it, e.g. the state of one open form. */
export function autoDisposeControllerProvider<C extends StateController<unknown>>(
  factory: (ref: Ref) => C,
): ControllerProvider<C> {
  return controllerProvider(factory, { autoDispose: true });
}

export type Override = readonly [
  PlainProvider<unknown> | ControllerProvider<StateController<unknown>>,
  (ref: Ref) => unknown,
];

export function override<T>(p: PlainProvider<T>, factory: (ref: Ref) => T): Override {
  return [p as PlainProvider<unknown>, factory];
}

const stores = new WeakMap<Ref, Store>();
const owners = new WeakMap<Ref, ProviderContainer>();

/** The container a factory's value is built in: for the one provider that opens session scopes from it. */
export function containerOf(ref: Ref): ProviderContainer {
  const owner = owners.get(ref);
  if (!owner) throw new Error('Not a provider reference');
  return owner;
}

function storeOf(ref: Ref): Store {
  const store = stores.get(ref);
  if (!store) throw new Error('A controller must be built from a provider reference');
  return store;
}

interface Instance {
  readonly value: unknown;
  readonly disposers: Array<() => void>;
}

export class ScopeEndedError extends Error {
  constructor() {
    super('This session has ended: its values can no longer be read');
  }
}

/**
 * Holds the values of one scope. The device container lives as long as the tab; `openSession` makes a
 * child for one signed-in business, which reads device values from its parent and whose own values go
 * when it is disposed.
 */
export class ProviderContainer implements ProviderReader {
  private readonly store: Store = createStore();
  private readonly instances = new Map<symbol, Instance>();
  private readonly overrides = new Map<symbol, (ref: Ref) => unknown>();
  private readonly watchers = new Map<symbol, number>();
  private disposed = false;

  constructor(
    overrides: readonly Override[] = [],
    private readonly parent?: ProviderContainer,
  ) {
    for (const [p, factory] of overrides) this.overrides.set(p.key, factory);
  }

  get scope(): ProviderScopeKind {
    return this.parent ? 'session' : 'device';
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** A session scope below this device container; `overrides` give it the values it is opened with. */
  openSession(overrides: readonly Override[] = []): ProviderContainer {
    if (this.parent) throw new Error('A session opens from the device container');
    return new ProviderContainer(overrides, this);
  }

  read<T>(p: ValueProvider<T>): T {
    if (this.disposed) throw new ScopeEndedError();
    if (p.scope === 'device' && this.parent && !this.overrides.has(p.key)) return this.parent.read(p);
    if (p.scope === 'session' && !this.parent)
      throw new Error('A value of the signed-in business is read outside a session');
    const existing = this.instances.get(p.key);
    if (existing) return existing.value as T;
    const disposers: Array<() => void> = [];
    const factory = (this.overrides.get(p.key) ?? p.factory) as (ref: Ref) => T;
    const value = factory(this.refFor(disposers));
    this.instances.set(p.key, { value, disposers });
    return value;
  }

  /**
   * Counts one watcher of a controller; the returned release of the last watcher discards an auto-disposed
   * controller and runs its clean-ups. The discard waits a microtask, so a watcher that re-subscribes at
   * once keeps it.
   */
  retain(p: ControllerProvider<StateController<unknown>>): () => void {
    if (p.scope === 'device' && this.parent) return this.parent.retain(p);
    this.watchers.set(p.key, (this.watchers.get(p.key) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.watchers.get(p.key) ?? 1) - 1;
      this.watchers.set(p.key, left);
      if (left > 0 || !p.autoDispose) return;
      queueMicrotask(() => {
        if ((this.watchers.get(p.key) ?? 0) === 0) this.discard(p.key);
      });
    };
  }

  /** Runs every clean-up, latest first; nothing of this scope can be read afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const key of [...this.instances.keys()].reverse()) this.discard(key);
  }

  private discard(key: symbol): void {
    const instance = this.instances.get(key);
    if (!instance) return;
    this.instances.delete(key);
    for (const action of instance.disposers.splice(0).reverse()) action();
  }

  private refFor(disposers: Array<() => void>): Ref {
    const ref: Ref = {
      read: (p) => this.read(p),
      readState: (p) => this.read(p).state,
      listen: (p, onChange) => {
        const stop = this.read(p).subscribe(onChange);
        disposers.push(stop);
        return stop;
      },
      onDispose: (action) => disposers.push(action),
    };
    stores.set(ref, this.store);
    owners.set(ref, this);
    return ref;
  }
}
