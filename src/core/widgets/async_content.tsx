import { useMemo, type ReactNode } from 'react';
import type { AsyncValue } from '../providers';
import { errorMessage } from '../utils/resource';
import { LoadingState } from './skeleton';
import { ErrorState } from './state_views';

export interface AsyncContentProps<T> {
  value: AsyncValue<T>;
  data: (value: T) => ReactNode;
  onRetry: () => void;
  isEmpty?: (value: T) => boolean;
  empty?: ReactNode;
  loading?: ReactNode;
  errorTitle?: string;
}

/**
 * Maps an asynchronous value to its view: the loading placeholder, the error
 * card with retry, the empty view, or the data. A value that refreshes after
 * an explicit invalidation keeps its previous data or error on screen.
 */
export function AsyncContent<T>({ value, data, onRetry, isEmpty, empty, loading, errorTitle }: AsyncContentProps<T>) {
  // errorMessage logs and may ask for a reachability probe: once per error, not once per render.
  const { hasError, error } = value;
  const message = useMemo(() => (hasError ? errorMessage(error) : ''), [hasError, error]);
  return (
    <>
      {value.when({
        loading: () => loading ?? <LoadingState rows={4} />,
        error: () => <ErrorState title={errorTitle} message={message} onRetry={onRetry} padding={16} />,
        data: (v: T) => (empty !== undefined && isEmpty !== undefined && isEmpty(v) ? empty : data(v)),
      })}
    </>
  );
}
