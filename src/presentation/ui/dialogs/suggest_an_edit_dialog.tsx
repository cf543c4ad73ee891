/*
 * Offers two buttons, which both close the dialog and then push the page that takes the
 * correction. The place's code and coordinates pass unchanged from the props to that page: the
 * edit route gets all three in one extra, the other route gets the bare code. The two paths differ
 * in how much of the navigation stack they take away before the push.
 */
import EditNoteOutlinedIcon from "@mui/icons-material/EditNoteOutlined";
import WrongLocationOutlinedIcon from "@mui/icons-material/WrongLocationOutlined";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { primaryColor } from "../../../core/colors";
import type { CloseModal } from "../../navigation/modal_route";
import { PlaceSuggestionPageExtra } from "../../navigation/route_extras";
import { useRouter } from "../../navigation/router_context";
import { DialogAction } from "./dialog_action";

export interface SuggestAnEditDialogProps {
  readonly placeCode: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Closes this dialog. */
  readonly close: CloseModal<never>;
}

export const SUGGEST_AN_EDIT_TITLE = "Suggest an edit";

/**
 * The two ways to correct a place: edit its information (the place sheet beneath closes too) or report
 * that it does not exist (the sheet stays, to come back to).
 */
export function SuggestAnEditDialog({ placeCode, latitude, longitude, close }: SuggestAnEditDialogProps) {
  const router = useRouter();
  const editInformation = () => {
    close();
    // The order matters: close() has taken this dialog away, so pop() now removes the place sheet
    // that lay beneath it. Popping after the push would take away the new page instead.
    router.pop();
    void router.push(
      "/place-suggestion-page",
      new PlaceSuggestionPageExtra({ placeCode, latitude, longitude }),
    );
  };
  const placeNotExist = () => {
    close();
    void router.push("/place-not-exist-page", placeCode);
  };
  // Spread onto both icons, so that they keep the same colour and size.
  const icon = { sx: { color: primaryColor, fontSize: 32 } } as const;
  return (
    <Box sx={{ bgcolor: "#FFFFFF", p: 2.5, display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 500, textAlign: "start" }}>
        {SUGGEST_AN_EDIT_TITLE}
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "center", gap: "10px" }}>
        <DialogAction
          icon={<EditNoteOutlinedIcon {...icon} />}
          label="Edit Information"
          onTap={editInformation}
        />
        <DialogAction
          icon={<WrongLocationOutlinedIcon {...icon} />}
          label="Place not exist"
          onTap={placeNotExist}
        />
      </Box>
    </Box>
  );
}
