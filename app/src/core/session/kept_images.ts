import { provider } from '../providers/container';
import { copyOwnerPrefix, deviceCopyStoreProvider, type DeviceCopyStore } from '../storage/device_copy_store';
import { sessionKeyProvider } from './session_key';

/**
 * The bytes of the business's images (logo, signature) last read, kept beside the other copies of the
 * signed-in account, so a document seen online can still be exported with them offline. They go with the
 * account's other copies when its session ends.
 */
export class KeptImages {
  constructor(
    private readonly store: DeviceCopyStore,
    private readonly prefix: string,
  ) {}

  keep(url: string, bytes: Uint8Array): Promise<void> {
    return this.store.set(this.keyOf(url), bytes);
  }

  async kept(url: string): Promise<Uint8Array | undefined> {
    const stored = await this.store.get(this.keyOf(url));
    return stored instanceof Uint8Array ? stored : undefined;
  }

  private keyOf(url: string): string {
    return `${this.prefix}image:${url}`;
  }
}

export const keptImagesProvider = provider(
  (ref) => new KeptImages(ref.read(deviceCopyStoreProvider), copyOwnerPrefix(ref.read(sessionKeyProvider))),
);
