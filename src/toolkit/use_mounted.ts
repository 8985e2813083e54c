import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Tells, after an await, whether the component is still on screen, so that a late answer
 * does not touch a screen that has gone. Layout-effect timing: the flag drops in the same
 * commit that removes the component.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
