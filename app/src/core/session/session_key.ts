import { provider } from '../providers/container';

/** Whose session a scope belongs to: every server record the scope keeps is this business's. */
export interface SessionKey {
  readonly userId: string;
  readonly businessId: string;
}

/** Given by the scope when it is opened. */
export const sessionKeyProvider = provider<SessionKey>(() => {
  throw new Error('A session scope is opened with its key');
});
