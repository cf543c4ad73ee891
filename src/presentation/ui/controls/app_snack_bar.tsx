import Box from "@mui/material/Box";
import type { ComponentType } from "react";
import { greyTextColor, primaryColor } from "../../../core/colors";
import { showSnackBar } from "../../../core/funtion_utils";
import { deferred } from "../../navigation/deferred";
import type { SnackBarActionProps } from "./snack_bar_action";

// The button of a message that has one: MUI's button stays off the start path (see `preloadSnackBars`).
export const snackBarAction = deferred(
  () =>
    import("./snack_bar_action").then(
      (m): ComponentType<SnackBarActionProps> => m.SnackBarAction,
      // Where its code cannot be had, a plain button does the same.
      (): ComponentType<SnackBarActionProps> => PlainAction,
    ),
  { beforeHolders: true },
);

function PlainAction({ label, onPress }: SnackBarActionProps) {
  return (
    <button type="button" onClick={onPress}>
      {label}
    </button>
  );
}
const SnackBarAction = snackBarAction.Component;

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
          <SnackBarAction label={action.label} onPress={action.onPress} />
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
