import CloudOffOutlined from "@mui/icons-material/CloudOffOutlined";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import { visuallyHidden } from "@mui/utils";
import { useEffect, useRef, useState } from "react";
import type { ConnectionType } from "../../../../platform/connectivity/connectivity";
import { platform } from "../../../../platform/platform";

export const OFFLINE_CHIP_TEXT = "Offline";
export const OFFLINE_CHIP_DETAIL = "The map shows what is kept on this device";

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
        <Chip
          size="small"
          icon={<CloudOffOutlined />}
          label={
            <>
              {OFFLINE_CHIP_TEXT}
              <Box component="span" sx={visuallyHidden}>
                : {OFFLINE_CHIP_DETAIL}
              </Box>
            </>
          }
          title={OFFLINE_CHIP_DETAIL}
          sx={{ bgcolor: "#37474F", color: "#FFFFFF", "& .MuiChip-icon": { color: "#FFFFFF" } }}
        />
      )}
    </Box>
  );
}
