import type { Lifecycle } from './lifecycle';

// A browser tab has no "paused" of its own: a hidden page counts as left, a visible one as
// returned to.
export const lifecycle: Lifecycle = {
  subscribe(listener) {
    const onChange = (): void => {
      if (document.visibilityState === 'hidden') {
        listener('hidden');
        listener('paused');
      } else {
        listener('resumed');
      }
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
