import { useCallback, useRef, useState } from "react";
import { debugLog } from "../../../../platform/debug_log/debug_log";

/**
 * Wraps an action so that it runs once at a time: calls while a run is under way are ignored. `running`
 * tells the button that starts it to stay disabled meanwhile.
 */
export function useSingleFlight(action: () => Promise<void> | void): { run: () => void; running: boolean } {
  const [running, setRunning] = useState(false);
  const busy = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  const run = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    new Promise<void>((resolve) => resolve(latest.current()))
      .catch((error: unknown) => debugLog("A submission failed", error))
      .finally(() => {
        busy.current = false;
        setRunning(false);
      });
  }, []);
  return { run, running };
}
