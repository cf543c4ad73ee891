import CloudOffOutlined from "@mui/icons-material/CloudOffOutlined";
import Chip from "@mui/material/Chip";
import { OFFLINE_CHIP_DETAIL, OfflineText } from "./offline_text";

/** The map page's chip that says the device is offline (see `OfflineChip`). */
export function OfflineBadge() {
  return (
    <Chip
      size="small"
      icon={<CloudOffOutlined />}
      label={<OfflineText />}
      title={OFFLINE_CHIP_DETAIL}
      sx={{ bgcolor: "#37474F", color: "#FFFFFF", "& .MuiChip-icon": { color: "#FFFFFF" } }}
    />
  );
}
