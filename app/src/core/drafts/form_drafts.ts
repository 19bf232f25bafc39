import { provider } from '../providers/container';
import { sessionKeyProvider } from '../session/session_key';
import { copyOwnerPrefix, DeviceCopyStore } from '../storage/device_copy_store';

/** The device's drafts of every account, each under its owner's prefix; only `FormDrafts` reads them. */
export const draftStoreProvider = provider(() => new DeviceCopyStore('quillmont-drafts'), { device: true });

interface StoredDraft {
  readonly values: unknown;
  readonly savedAt: number;
}

const isStoredDraft = (stored: unknown): stored is StoredDraft =>
  typeof stored === 'object' && stored !== null && 'values' in stored && 'savedAt' in stored;

/**
 * The signed-in account's drafts of its forms, by form ("invoice:new", "client:42"). Reached only from the
 * session's scope, so one account never reads another's; a write that lands after the session ended is
 * dropped, as the end removes the account's drafts.
 */
export class FormDrafts {
  private ended = false;

  constructor(
    private readonly store: DeviceCopyStore,
    private readonly prefix: string,
  ) {}

  /** The values last kept for the form, if any; a draft the device cannot read counts as none. */
  async read(formKey: string): Promise<unknown> {
    const stored = await this.store.get(this.prefix + formKey).catch(() => undefined);
    return isStoredDraft(stored) ? stored.values : undefined;
  }

  async write(formKey: string, values: unknown): Promise<void> {
    if (this.ended) return;
    const draft: StoredDraft = { values, savedAt: Date.now() };
    await this.store.set(this.prefix + formKey, draft);
  }

  async remove(formKey: string): Promise<void> {
    await this.store.remove(this.prefix + formKey);
  }

  end(): void {
    this.ended = true;
  }
}

export const formDraftsProvider = provider((ref) => {
  const drafts = new FormDrafts(ref.read(draftStoreProvider), copyOwnerPrefix(ref.read(sessionKeyProvider)));
  ref.onDispose(() => drafts.end());
  return drafts;
});
