import { useLayoutEffect } from 'react';

/**
 * Tells the feed screen whether a page of it shows a failure, before the page is drawn, so the
 * screen draws nothing over the failure even for a frame; a page that goes away has none.
 */
export function useReportFailed(failed: boolean, onFailed: ((failed: boolean) => void) | undefined): void {
  useLayoutEffect(() => {
    onFailed?.(failed);
  }, [failed, onFailed]);
  useLayoutEffect(() => () => onFailed?.(false), [onFailed]);
}
