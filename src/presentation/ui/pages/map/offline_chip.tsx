import Box from "@mui/material/Box";
import { Suspense, useEffect, useRef, useState } from "react";
import { lazyOrPlain } from "../../../../core/lazy_or_plain";
import type { ConnectionType } from "../../../../platform/connectivity/connectivity";
import { platform } from "../../../../platform/platform";
import { OfflineText } from "./offline_text";

export { OFFLINE_CHIP_DETAIL, OFFLINE_CHIP_TEXT } from "./offline_text";

const OfflineBadge = lazyOrPlain(() => import("./offline_badge").then((m) => m.OfflineBadge), OfflineText);

/**
 * Says, for as long as the device is offline, that the map shows what is kept; `onReconnected` is called
 * when the connection returns.
 */
export function OfflineChip({ onReconnected }: { readonly onReconnected: () => void }) {
  const [offline, setOffline] = useState(false);
  const latest = useRef(onReconnected);
  latest.current = onReconnected;

  useEffect(() => {
    const { connectivity } = platform();
    let wasOffline = false;
    let gone = false;
    const apply = (reachable: boolean) => {
      if (gone) return;
      if (wasOffline && reachable) latest.current();
      wasOffline = !reachable;
      setOffline(!reachable);
    };
    // The browser may say it is online when nothing answers (a page loaded offline often does): a change
    // to some connection is checked with the services.
    const check = () => connectivity.hasInternet().then(apply, () => {});
    check();
    const stop = connectivity.onChange((type: ConnectionType) => (type === "none" ? apply(false) : check()));
    return () => {
      gone = true;
      stop();
    };
  }, []);

  return (
    <Box
      role="status"
      sx={{ position: "absolute", left: 16, top: "calc(75px + env(safe-area-inset-top))", zIndex: 1 }}
    >
      {offline && (
        // MUI's chip comes only when the device is offline (the app's files are then kept on it); the
        // text stands meanwhile.
        <Suspense fallback={<OfflineText />}>
          <OfflineBadge />
        </Suspense>
      )}
    </Box>
  );
}
