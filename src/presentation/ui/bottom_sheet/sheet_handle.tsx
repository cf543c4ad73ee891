import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { argb } from "../../../core/colors";
import { useNavigator } from "../../navigation/router_context";

/** The pill at the top of a place sheet; the sheet is dragged down by it, and a tap on it closes the sheet. */
export function SheetHandle() {
  const navigator = useNavigator();
  return (
    <ButtonBase
      aria-label="Close the sheet"
      onClick={() => navigator.pop()}
      sx={{ display: "flex", mx: "auto", mt: 1, p: 1, borderRadius: 2 }}
    >
      <Box sx={{ width: 48, height: 5, borderRadius: 2.5, bgcolor: argb(0xffbcded3) }} />
    </ButtonBase>
  );
}
