import { ApiException } from '../network/api_exception';
import { genericErrorMessage } from '../utils/generic_error';
import { StateController } from './container';
import { ListStatus } from './list_status';

/** The part of a list state the shared load and change steps touch. */
export interface ListStateLike<S> {
  copyWith(changes: { status?: ListStatus; errorMessage?: string; isMutating?: boolean; clearError?: boolean }): S;
}

/** An ApiException's own message; anything else (a reply of the wrong shape, a bug) gets the generic text. */
function failureMessage(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  console.error(error);
  return genericErrorMessage;
}

/**
 * Holds every record of one kind, as the service lists them. A change is done once the service confirms
 * it: the caller (a form closing, a row going) need not wait for the reload of the whole list that follows
 * behind it. A failed reload never turns a confirmed change into a failure, and of overlapping loads only
 * the one started last is applied.
 */
export abstract class ListController<T, S extends ListStateLike<S>> extends StateController<S> {
  private _loadsStarted = 0;

  protected abstract fetchAll(): Promise<readonly T[]>;
  protected abstract withRecords(state: S, records: readonly T[]): S;
  /** The state without the record of this id, shown as soon as its deletion is confirmed. */
  protected abstract withoutRecord(state: S, id: string): S;

  /** Keeps the current list while it reloads; a failure of any kind ends in `error`, never in a spinner. */
  protected async load(): Promise<void> {
    const load = ++this._loadsStarted;
    this.state = this.state.copyWith({ status: ListStatus.loading, clearError: true });
    try {
      const records = await this.fetchAll();
      if (load !== this._loadsStarted) return;
      this.state = this.withRecords(this.state, records).copyWith({ status: ListStatus.loaded });
    } catch (error) {
      if (load !== this._loadsStarted) return;
      this.state = this.state.copyWith({ status: ListStatus.error, errorMessage: failureMessage(error) });
    }
  }

  /** The call's result once the service confirmed it, or undefined when it failed (its message left in the state). */
  protected async change<R>(call: () => Promise<R>, whenConfirmed?: (state: S) => S): Promise<R | undefined> {
    this.state = this.state.copyWith({ isMutating: true, clearError: true });
    let result: R;
    try {
      result = await call();
    } catch (error) {
      this.state = this.state.copyWith({ isMutating: false, errorMessage: failureMessage(error) });
      return undefined;
    }
    const confirmed = this.state.copyWith({ isMutating: false });
    this.state = whenConfirmed ? whenConfirmed(confirmed) : confirmed;
    void this.load();
    return result;
  }

  protected async changeSucceeded(call: () => Promise<unknown>): Promise<boolean> {
    return (await this.change(() => call().then(() => true))) ?? false;
  }

  protected deleteSucceeded(id: string, call: () => Promise<unknown>): Promise<boolean> {
    return this.change(
      () => call().then(() => true),
      (state) => this.withoutRecord(state, id),
    ).then((deleted) => deleted ?? false);
  }
}
