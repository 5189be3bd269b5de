import { useEffect, useRef } from 'react';

/**
 * A ref that always holds the value of the last render, for a callback registered once (a
 * listener, an effect without dependencies on it) that must call what the component has now.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}
