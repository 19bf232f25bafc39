import { describe, expect, it, vi } from 'vitest';
import {
  ProviderContainer,
  StateController,
  asyncProvider,
  controllerProvider,
  override,
  provider,
  type Ref,
} from './container';

interface CounterState {
  readonly count: number;
  readonly label: string;
}

class CounterController extends StateController<CounterState> {
  constructor(ref: Ref) {
    super(ref, { count: 0, label: 'start' });
  }

  increment(): void {
    this.state = { ...this.state, count: this.state.count + 1 };
  }

  restore(previous: CounterState): void {
    this.state = previous;
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('plain providers', () => {
  it('are created on first read and then shared', () => {
    const factory = vi.fn(() => ({ id: Math.random() }));
    const service = provider(factory);
    const user = provider((ref) => ({ service: ref.read(service) }));
    const container = new ProviderContainer();

    expect(factory).not.toHaveBeenCalled();
    const first = container.read(service);
    expect(container.read(service)).toBe(first);
    expect(container.read(user).service).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('belong to their container', () => {
    const service = provider(() => ({}));
    expect(new ProviderContainer().read(service)).not.toBe(new ProviderContainer().read(service));
  });

  it('take an override in place of their factory, also for the providers built from them', () => {
    const baseUrl = provider(() => 'http://real/');
    const client = provider((ref) => `client for ${ref.read(baseUrl)}`);
    const container = new ProviderContainer([override(baseUrl, () => 'http://fake/')]);

    expect(container.read(client)).toBe('client for http://fake/');
    expect(new ProviderContainer().read(client)).toBe('client for http://real/');
  });

  it('run their clean-up actions when the container is disposed, latest first', () => {
    const order: string[] = [];
    const a = provider((ref) => ref.onDispose(() => order.push('a')));
    const b = provider((ref) => {
      ref.read(a);
      ref.onDispose(() => order.push('b'));
    });
    const container = new ProviderContainer();
    container.read(b);
    container.dispose();
    container.dispose();
    expect(order).toEqual(['b', 'a']);
  });
});

describe('controller providers', () => {
  const counterProvider = controllerProvider((ref) => new CounterController(ref));

  it('hold one controller whose state is replaced whole, and tell listeners (prev, next)', () => {
    const container = new ProviderContainer();
    const controller = container.read(counterProvider);
    const seen: Array<[CounterState, CounterState]> = [];
    const stop = controller.subscribe((prev, next) => seen.push([prev, next]));

    const before = controller.state;
    controller.increment();
    const after = controller.state;

    expect(after).not.toBe(before);
    expect(after).toEqual({ count: 1, label: 'start' });
    expect(before).toEqual({ count: 0, label: 'start' });
    expect(seen).toEqual([[before, after]]);

    stop();
    controller.increment();
    expect(seen).toHaveLength(1);
  });

  it('do not tell listeners when the same record is set again', () => {
    const container = new ProviderContainer();
    const controller = container.read(counterProvider);
    const onChange = vi.fn();
    controller.subscribe(onChange);
    controller.restore(controller.state);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('let another provider listen without an initial call and read the state once', () => {
    const calls: Array<[number | undefined, number]> = [];
    const watcher = provider((ref) => {
      ref.listen(counterProvider, (prev, next) => calls.push([prev?.count, next.count]));
      return () => ref.readState(counterProvider).count;
    });
    const container = new ProviderContainer();
    const currentCount = container.read(watcher);
    expect(calls).toEqual([]);

    container.read(counterProvider).increment();
    container.read(counterProvider).increment();

    expect(calls).toEqual([
      [0, 1],
      [1, 2],
    ]);
    expect(currentCount()).toBe(2);
  });

  it('keep state apart between containers', () => {
    const first = new ProviderContainer();
    const second = new ProviderContainer();
    first.read(counterProvider).increment();
    expect(second.read(counterProvider).state.count).toBe(0);
  });

  it('can be replaced by an override', () => {
    class FixedCounter extends CounterController {
      constructor(ref: Ref) {
        super(ref);
        this.state = { count: 41, label: 'fixed' };
      }
    }
    const container = new ProviderContainer([[counterProvider, (ref) => new FixedCounter(ref)]]);
    expect(container.read(counterProvider).state).toEqual({ count: 41, label: 'fixed' });
  });
});

describe('async providers', () => {
  function scriptedList() {
    const loads: Array<ReturnType<typeof deferred<string[]>>> = [];
    const listProvider = asyncProvider(() => {
      const next = deferred<string[]>();
      loads.push(next);
      return next.promise;
    });
    return { listProvider, loads };
  }

  it('load once on first read and share the load between readers', async () => {
    const { listProvider, loads } = scriptedList();
    const container = new ProviderContainer();
    expect(loads).toHaveLength(0);

    expect(container.asyncValue(listProvider)).toEqual({ status: 'loading', isRefreshing: false });
    const a = container.readAsync(listProvider);
    const b = container.readAsync(listProvider);
    container.asyncValue(listProvider);
    expect(loads).toHaveLength(1);

    loads[0].resolve(['Ada']);
    await expect(a).resolves.toEqual(['Ada']);
    await expect(b).resolves.toEqual(['Ada']);
    expect(container.asyncValue(listProvider)).toEqual({ status: 'data', value: ['Ada'], isRefreshing: false });
    await container.readAsync(listProvider);
    expect(loads).toHaveLength(1);
  });

  it('keep offering the earlier value with isRefreshing while an invalidated load runs', async () => {
    const { listProvider, loads } = scriptedList();
    const container = new ProviderContainer();
    container.asyncValue(listProvider);
    loads[0].resolve(['Ada']);
    await settle();

    container.invalidate(listProvider);
    expect(loads).toHaveLength(2);
    expect(container.asyncValue(listProvider)).toEqual({ status: 'data', value: ['Ada'], isRefreshing: true });

    loads[1].resolve(['Ada', 'Bola']);
    await settle();
    expect(container.asyncValue(listProvider)).toEqual({ status: 'data', value: ['Ada', 'Bola'], isRefreshing: false });
  });

  it('keep the earlier value when a reload fails', async () => {
    const { listProvider, loads } = scriptedList();
    const container = new ProviderContainer();
    container.asyncValue(listProvider);
    loads[0].resolve(['Ada']);
    await settle();

    container.invalidate(listProvider);
    const failure = new Error('offline');
    loads[1].reject(failure);
    await settle();

    expect(container.asyncValue(listProvider)).toEqual({
      status: 'error',
      value: ['Ada'],
      error: failure,
      isRefreshing: false,
    });
    expect(loads).toHaveLength(2);
  });

  it('report a first load that fails as an error without a value', async () => {
    const { listProvider, loads } = scriptedList();
    const container = new ProviderContainer();
    const read = container.readAsync(listProvider);
    loads[0].reject(new Error('500'));
    await expect(read).rejects.toThrow('500');
    expect(container.asyncValue(listProvider)).toMatchObject({ status: 'error', value: undefined });
  });

  it('apply only the newest load when invalidated twice', async () => {
    const { listProvider, loads } = scriptedList();
    const container = new ProviderContainer();
    container.asyncValue(listProvider);
    loads[0].resolve(['first']);
    await settle();

    container.invalidate(listProvider);
    container.invalidate(listProvider);
    loads[2].resolve(['third']);
    loads[1].resolve(['second']);
    await settle();
    expect(container.asyncValue(listProvider)).toMatchObject({ status: 'data', value: ['third'] });
  });

  it('do not load on an invalidation before anything watched them', () => {
    const { listProvider, loads } = scriptedList();
    new ProviderContainer().invalidate(listProvider);
    expect(loads).toHaveLength(0);
  });

  it('turn a load that throws at once into an error state', async () => {
    const broken = provider<string>(() => {
      throw new Error('cannot build');
    });
    const listProvider = asyncProvider((ref) => Promise.resolve(ref.read(broken)));
    const container = new ProviderContainer();
    expect(() => container.asyncValue(listProvider)).not.toThrow();
    await settle();
    expect(container.asyncValue(listProvider)).toMatchObject({ status: 'error', error: new Error('cannot build') });
  });
});
