import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import type { ReactNode } from 'react';
import { failureMessage } from '../core/utils/load_failure';
import { LoadingPanel, MessagePanel } from '../core/widgets/list_panels';
import { PageScaffold } from '../core/widgets/page_scaffold';

/** What a page needs of a record's load. */
export interface RecordLoad<T> {
  readonly data: T | undefined;
  readonly isPending: boolean;
  readonly isError: boolean;
  readonly error: unknown;
  refetch(): Promise<unknown>;
}

export interface RecordPageProps<T> {
  /** The page's title while the record loads or cannot be shown. */
  title: string;
  /** "invoice", "client", ...: named in the loading, failure and not-found texts. */
  noun: string;
  /** The record's load; a load that found nothing gives undefined. */
  result: RecordLoad<T>;
  children: (record: T) => ReactNode;
}

/**
 * A page opened by its address alone, whose screen needs a whole record: the record's load, then the screen.
 * A record that is not there says so, with the way back the page bar gives.
 */
export function RecordPage<T>({ title, noun, result, children }: RecordPageProps<T>) {
  if (result.data !== undefined) return children(result.data);
  let body: ReactNode;
  if (result.isError)
    body = (
      <MessagePanel
        icon={ErrorOutlineRounded}
        title={`Could not load ${noun}`}
        text={failureMessage(result.error)}
        action={{ label: 'Retry', onClick: () => void result.refetch() }}
      />
    );
  else if (result.isPending) body = <LoadingPanel label={`Loading ${noun}`} />;
  else
    body = (
      <MessagePanel
        icon={SearchOffRounded}
        title={`No such ${noun}`}
        text={`This ${noun} was not found. It may have been deleted.`}
      />
    );
  return <PageScaffold title={title}>{body}</PageScaffold>;
}
