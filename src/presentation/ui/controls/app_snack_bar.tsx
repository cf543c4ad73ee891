import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { greyTextColor, primaryColor } from "../../../core/colors";
import { showSnackBar } from "../../../core/funtion_utils";

export interface AppSnackBarProps {
  readonly message: string;
  /** A button beside the message. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

/**
 * The content of every snackbar: the message in white on grey (a grey dark enough to read it on) between two
 * lines of the primary colour.
 */
export function AppSnackBar({ message, action }: AppSnackBarProps) {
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
      {action && (
        <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 1 }}>
          <Button
            type="button"
            variant="outlined"
            onClick={action.onPress}
            sx={{ color: "#FFFFFF", borderColor: "#FFFFFF", textTransform: "none" }}
          >
            {action.label}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** Shows `message` in an `AppSnackBar`, in place of the snackbar on screen. */
export function showAppSnackBar(message: string, action?: AppSnackBarProps["action"]): void {
  // One with a button stays long enough to read it and decide.
  showSnackBar(
    <AppSnackBar message={message} {...(action ? { action } : {})} />,
    action ? 10_000 : undefined,
  );
}
