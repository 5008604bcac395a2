import { useCallback, useRef } from 'react';

/** Opens a sheet unless one this hook opened is still showing, so a double tap opens one. */
export function useOneSheet(): (open: () => Promise<unknown>) => void {
  const showing = useRef(false);
  return useCallback((open: () => Promise<unknown>) => {
    if (showing.current) return;
    showing.current = true;
    void open().finally(() => {
      showing.current = false;
    });
  }, []);
}
