import { useCallback, useSyncExternalStore } from 'react';

import type { Listenable } from './Listenable';

/** Re-renders the calling component whenever `obj` notifies; returns `obj` for convenience. */
export function useListenable<T extends Listenable>(obj: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      obj.addListener(onChange);
      return () => obj.removeListener(onChange);
    },
    [obj],
  );
  const getVersion = useCallback(() => obj.version, [obj]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return obj;
}
