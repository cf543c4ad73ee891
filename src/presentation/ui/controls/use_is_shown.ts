import { useCallback, useEffect, useRef } from "react";

/** Tells, at any time after the first frame, whether the calling component is still on screen. */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
