import Box from "@mui/material/Box";
import { visuallyHidden } from "@mui/utils";

export const OFFLINE_CHIP_TEXT = "Offline";
export const OFFLINE_CHIP_DETAIL = "The map shows what is kept on this device";

/** The chip's words: "Offline", with its detail for assistive technology. */
export function OfflineText() {
  return (
    <>
      {OFFLINE_CHIP_TEXT}
      <Box component="span" sx={visuallyHidden}>
        : {OFFLINE_CHIP_DETAIL}
      </Box>
    </>
  );
}
