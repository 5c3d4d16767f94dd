import type { ReactElement } from 'react';

import { EmptyState, type EmptyStateProps } from './EmptyState';
import { ErrorState } from './ErrorState';
import { LoadingView } from './LoadingView';

export interface ReadStateProps {
  /** A first read is running. */
  loading: boolean;
  /** The failure of the last read that showed it; "" for none. */
  error: string;
  /** What the loading view says; its own default without one. */
  loadingLabel?: string;
  /** The failure's retry. */
  onRetry?: () => void;
  /** The empty state when there is nothing to list; null when there is. */
  empty: EmptyStateProps | null;
}

/**
 * The one centred state a list shows in place of its rows, in the fixed order: loading, failed,
 * empty. Null when the rows show.
 */
export function readState({
  loading,
  error,
  loadingLabel,
  onRetry,
  empty,
}: ReadStateProps): ReactElement | null {
  if (loading) return <LoadingView label={loadingLabel} />;
  if (error) return <ErrorState message={error} onRetry={onRetry} />;
  return empty ? <EmptyState {...empty} /> : null;
}
