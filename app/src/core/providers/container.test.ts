import { describe, expect, it, vi } from 'vitest';
import {
  ProviderContainer,
  ScopeEndedError,
  StateController,
  autoDisposeControllerProvider,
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

const session = (overrides: Parameters<ProviderContainer['openSession']>[0] = []) =>
  new ProviderContainer().openSession(overrides);

describe('plain providers', () => {
  it('are created on first read and then shared', () => {
    const factory = vi.fn(() => ({ id: Math.random() }));
    const service = provider(factory);
    const user = provider((ref) => ({ service: ref.read(service) }));
    const container = session();

    expect(factory).not.toHaveBeenCalled();
    const first = container.read(service);
    expect(container.read(service)).toBe(first);
    expect(container.read(user).service).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('take an override in place of their factory, also for the providers built from them', () => {
    const baseUrl = provider(() => 'http://real/');
    const client = provider((ref) => `client for ${ref.read(baseUrl)}`);
    expect(session([override(baseUrl, () => 'http://fake/')]).read(client)).toBe('client for http://fake/');
    expect(session().read(client)).toBe('client for http://real/');
  });

  it('run their clean-up actions when the container is disposed, latest first, once', () => {
    const order: string[] = [];
    const a = provider((ref) => ref.onDispose(() => order.push('a')));
    const b = provider((ref) => {
      ref.read(a);
      ref.onDispose(() => order.push('b'));
    });
    const container = session();
    container.read(b);
    container.dispose();
    container.dispose();
    expect(order).toEqual(['b', 'a']);
  });
});

describe('device and session scopes', () => {
  const deviceThing = provider(() => ({ kind: 'device' }), { device: true });
  const businessThing = provider(() => ({ kind: 'business' }));

  it('share device values between sessions and keep session values apart', () => {
    const device = new ProviderContainer();
    const first = device.openSession();
    const second = device.openSession();
    expect(first.read(deviceThing)).toBe(second.read(deviceThing));
    expect(first.read(deviceThing)).toBe(device.read(deviceThing));
    expect(first.read(businessThing)).not.toBe(second.read(businessThing));
  });

  it('refuse a business value outside a session', () => {
    expect(() => new ProviderContainer().read(businessThing)).toThrow(/outside a session/);
  });

  it('refuse every read of a session once it has ended, while the device goes on', () => {
    const device = new ProviderContainer();
    const ended = device.openSession();
    const kept = ended.read(businessThing);
    ended.dispose();
    expect(() => ended.read(businessThing)).toThrow(ScopeEndedError);
    expect(() => ended.read(deviceThing)).toThrow(ScopeEndedError);
    expect(device.openSession().read(businessThing)).not.toBe(kept);
    expect(device.read(deviceThing)).toEqual({ kind: 'device' });
  });

  it('stop a session value listening to a device controller when the session ends', () => {
    const counter = controllerProvider((ref) => new CounterController(ref), { device: true });
    const heard: number[] = [];
    const follower = provider((ref) => ref.listen(counter, (_, next) => heard.push(next.count)));
    const device = new ProviderContainer();
    const scope = device.openSession();
    scope.read(follower);
    device.read(counter).increment();
    scope.dispose();
    device.read(counter).increment();
    expect(heard).toEqual([1]);
  });
});

describe('controller providers', () => {
  const counterProvider = controllerProvider((ref) => new CounterController(ref));

  it('hold one controller whose state is replaced whole, and tell listeners (prev, next)', () => {
    const controller = session().read(counterProvider);
    const seen: Array<[CounterState, CounterState]> = [];
    const stop = controller.subscribe((prev, next) => seen.push([prev, next]));

    const before = controller.state;
    controller.increment();
    const after = controller.state;

    expect(after).toEqual({ count: 1, label: 'start' });
    expect(before).toEqual({ count: 0, label: 'start' });
    expect(seen).toEqual([[before, after]]);

    stop();
    controller.increment();
    expect(seen).toHaveLength(1);
  });

  it('do not tell listeners when the same record is set again', () => {
    const controller = session().read(counterProvider);
    const onChange = vi.fn();
    controller.subscribe(onChange);
    controller.restore(controller.state);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('let another provider listen without an initial call and read the state once', () => {
    const calls: Array<[number, number]> = [];
    const watcher = provider((ref) => {
      ref.listen(counterProvider, (prev, next) => calls.push([prev.count, next.count]));
      return () => ref.readState(counterProvider).count;
    });
    const container = session();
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

  it('can be replaced by an override', () => {
    class FixedCounter extends CounterController {
      constructor(ref: Ref) {
        super(ref);
        this.state = { count: 41, label: 'fixed' };
      }
    }
    const container = session([[counterProvider, (ref) => new FixedCounter(ref)]]);
    expect(container.read(counterProvider).state).toEqual({ count: 41, label: 'fixed' });
  });

  it('discard an auto-disposed controller with its last watcher, running its clean-ups and ending its listeners', async () => {
    const source = controllerProvider((ref) => new CounterController(ref));
    const cleanUp = vi.fn();
    const heard: number[] = [];
    const form = autoDisposeControllerProvider((ref) => {
      ref.listen(source, (_, next) => heard.push(next.count));
      ref.onDispose(cleanUp);
      return new CounterController(ref);
    });
    const container = session();
    const first = container.read(form);
    const release = container.retain(form);
    container.read(source).increment();
    release();
    await Promise.resolve();

    expect(cleanUp).toHaveBeenCalledOnce();
    container.read(source).increment();
    expect(heard).toEqual([1]);
    expect(container.read(form)).not.toBe(first);
  });
});
