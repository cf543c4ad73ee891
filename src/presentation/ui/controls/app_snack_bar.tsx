import Box from "@mui/material/Box";
import { greyTextColor, primaryColor } from "../../../core/colors";
import { showSnackBar } from "../../../core/funtion_utils";

export interface AppSnackBarProps {
  readonly message: string;
}

/**
 * The content of every snackbar: the message in white on grey (a grey dark enough to read it on) between two
 * lines of the primary colour.
 */
export function AppSnackBar({ message }: AppSnackBarProps) {
  return (
    <Box
      sx={{
        backgroundColor: greyTextColor,
        borderTop: `1px solid ${primaryColor}`,
        borderBottom: `1px solid ${primaryColor}`,
        overflow: "hidden",
        padding: "12px",
        color: "#FFFFFF",
        fontFamily: "Arial, sans-serif",
        fontSize: 15,
        fontWeight: 400,
        lineHeight: "normal",
        whiteSpace: "pre-line",
        overflowWrap: "anywhere",
      }}
    >
      {message}
    </Box>
  );
}

/** Shows `message` in an `AppSnackBar`, in place of the snackbar on screen. */
export function showAppSnackBar(message: string): void {
  showSnackBar(<AppSnackBar message={message} />);
}
