import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { failureMessage } from '../utils/load_failure';
import { LoadingPanel, MessagePanel } from './list_panels';

interface ServerDataViewProps<T> {
  result: UseQueryResult<T>;
  /** "Could not load the aging": the title over the failure's message, with a Retry. */
  failureTitle: string;
  loadingLabel: string;
  children: (data: T) => ReactNode;
}

/** What a page loaded from the service draws: the data, a spinner while the first load runs, or the failure with Retry. */
export function ServerDataView<T>({ result, failureTitle, loadingLabel, children }: ServerDataViewProps<T>) {
  if (result.data !== undefined) return children(result.data);
  if (result.isError && !result.isFetching)
    return (
      <MessagePanel
        icon={ErrorOutlineRounded}
        iconSize={56}
        title={failureTitle}
        text={failureMessage(result.error)}
        action={{ label: 'Retry', onClick: () => void result.refetch() }}
      />
    );
  return <LoadingPanel label={loadingLabel} />;
}
