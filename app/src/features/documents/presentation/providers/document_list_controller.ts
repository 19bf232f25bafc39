import { ApiException } from '../../../../core/network/api_exception';
import { StateController } from '../../../../core/providers';
import { genericErrorMessage } from '../../../../core/utils/generic_error';
import { DocumentListStatus } from './document_list_status';

/** The part of a list state the shared load and change steps touch. */
export interface DocumentListStateLike<S> {
  copyWith(changes: {
    status?: DocumentListStatus;
    errorMessage?: string;
    isMutating?: boolean;
    clearError?: boolean;
  }): S;
}

/** An ApiException's own message; anything else (a reply of the wrong shape, a bug) gets the generic text. */
function failureMessage(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  console.error(error);
  return genericErrorMessage;
}

/**
 * Holds every document of one kind and runs each change as "call, then reload the whole list". Nothing
 * is placed into the list locally, and a failed reload does not turn a successful change into a failure.
 */
export abstract class DocumentListController<T, S extends DocumentListStateLike<S>> extends StateController<S> {
  protected abstract fetchAll(): Promise<readonly T[]>;

  protected abstract withDocuments(state: S, documents: readonly T[]): S;

  /** Keeps the current list while it reloads; a failure of any kind ends in `error`, never in a spinner. */
  protected async load(): Promise<void> {
    this.state = this.state.copyWith({ status: DocumentListStatus.loading, clearError: true });
    try {
      const documents = await this.fetchAll();
      this.state = this.withDocuments(this.state, documents).copyWith({ status: DocumentListStatus.loaded });
    } catch (error) {
      this.state = this.state.copyWith({ status: DocumentListStatus.error, errorMessage: failureMessage(error) });
    }
  }

  /** The call's result, or undefined when it failed; the failure's message is left in the state. */
  protected async change<R>(call: () => Promise<R>): Promise<R | undefined> {
    this.state = this.state.copyWith({ isMutating: true, clearError: true });
    let result: R;
    try {
      result = await call();
    } catch (error) {
      this.state = this.state.copyWith({ isMutating: false, errorMessage: failureMessage(error) });
      return undefined;
    }
    await this.load();
    this.state = this.state.copyWith({ isMutating: false });
    return result;
  }

  protected async changeSucceeded(call: () => Promise<unknown>): Promise<boolean> {
    return (
      (await this.change(async () => {
        await call();
        return true;
      })) ?? false
    );
  }
}
