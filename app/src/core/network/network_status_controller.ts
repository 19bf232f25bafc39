import { controllerProvider, StateController, type Ref } from '../providers';
import { connectivitySourceProvider } from './connectivity_source_provider';
import { isOnline } from './connectivity_source';

export class NetworkStatus {
  constructor(
    /** False while the device has no usable connection. */
    readonly online: boolean = true,
    /** Counts the returns from offline to online, so screens can reload once per return. */
    readonly reconnections: number = 0,
  ) {}
}

/** Whether the device is online now, for the offline banner and the reload when the network returns. */
export class NetworkStatusController extends StateController<NetworkStatus> {
  private readonly stop: () => void;

  constructor(ref: Ref) {
    super(ref, new NetworkStatus());
    const source = ref.read(connectivitySourceProvider);
    this.stop = source.onChange((kinds) => this._apply(isOnline(kinds)));
    void source.currentKinds().then(
      (kinds) => this._apply(isOnline(kinds)),
      () => undefined,
    );
  }

  dispose(): void {
    this.stop();
  }

  private _apply(online: boolean): void {
    const { state } = this;
    if (online === state.online) return;
    this.state = new NetworkStatus(online, online ? state.reconnections + 1 : state.reconnections);
  }
}

export const networkStatusControllerProvider = controllerProvider(
  (ref) => {
    const controller = new NetworkStatusController(ref);
    ref.onDispose(() => controller.dispose());
    return controller;
  },
  { device: true },
);
