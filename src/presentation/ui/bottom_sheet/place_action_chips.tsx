/*
 * Turns a place target and the location holder's state into a row of action chips. Each tap leaves
 * through a different door: the map launcher, the platform's share sheet or a dialog on the
 * router. The handlers for directions and sharing check the target first and answer a missing
 * value with a snack bar.
 */
import DirectionsOutlinedIcon from "@mui/icons-material/DirectionsOutlined";
import EditLocationAltOutlinedIcon from "@mui/icons-material/EditLocationAltOutlined";
import ShareOutlinedIcon from "@mui/icons-material/ShareOutlined";
import { useHolder, useHolderState } from "../../../core/bloc/holder_scope";
import { launchGoogleMap } from "../../../core/funtion_utils";
import { debugLog } from "../../../platform/debug_log/debug_log";
import { platform } from "../../../platform/platform";
import { LocationBloc } from "../../bloc/location/location_bloc";
import { useRouter } from "../../navigation/router_context";
import { showAppSnackBar } from "../controls/app_snack_bar";
import { BottomSheetChip, BottomSheetChipType } from "../controls/bottom_sheet_chip";
import { HorizontalList } from "../controls/horizontal_list";
import { SUGGEST_AN_EDIT_TITLE, SuggestAnEditDialog } from "../dialogs/suggest_an_edit_dialog";
import type { PlaceTarget } from "./place_info_fields";

export const NO_COORDINATES_TEXT = "This place has no coordinates";
export const SHARE_COPIED_TEXT = "Link copied to the clipboard";
export const SHARE_FAILED_TEXT = "The link could not be shared";

const iconSx = { sx: { fontSize: 18, color: "#000000" } } as const;

/**
 * The sheet's actions: "Directions" while the device's position is known (unless `withDirections` is
 * false), "Share" and "Suggest an edit".
 */
export function PlaceActionChips({
  target,
  withDirections = true,
}: {
  readonly target: PlaceTarget;
  readonly withDirections?: boolean;
}) {
  const router = useRouter();
  const location = useHolderState(useHolder(LocationBloc));
  // Stays undefined in every other location state, which also keeps the Directions chip out of the
  // row.
  const userLocation = location.kind === "currentLocation" ? location.userLocation : undefined;

  const directions = () => {
    // The chip depends on the device's position alone, so a place without a point is noticed only
    // here, at the tap.
    if (!target.point) return showAppSnackBar(NO_COORDINATES_TEXT);
    if (userLocation) void launchGoogleMap(userLocation, target.point).catch((error) => debugLog(error));
  };
  const share = async () => {
    if (!target.shareText) return showAppSnackBar(NO_COORDINATES_TEXT);
    try {
      // Only a copied link needs telling, as nothing else on screen shows it; the other outcomes
      // pass without a message.
      if ((await platform().shareSheet.share(target.shareText)) === "copied")
        showAppSnackBar(SHARE_COPIED_TEXT);
    } catch (error) {
      debugLog("Sharing failed", error);
      showAppSnackBar(SHARE_FAILED_TEXT);
    }
  };
  // The suggestion holds numbers even when the target has no point, so this action needs no check:
  // a place lacking both coordinates goes in with 0 and 0.
  const suggestAnEdit = () =>
    void router.showDialog(
      (close) => <SuggestAnEditDialog placeCode={target.placeCode} {...target.suggestion} close={close} />,
      { label: SUGGEST_AN_EDIT_TITLE },
    );

  // The list is built by index, so the chips are gathered first and the count follows: three with
  // directions, two without.
  const slots = [
    ...(withDirections && userLocation
      ? [
          <BottomSheetChip
            key="directions"
            icon={<DirectionsOutlinedIcon {...iconSx} />}
            type={BottomSheetChipType.outline}
            label="Directions"
            onTap={directions}
          />,
        ]
      : []),
    <BottomSheetChip
      key="share"
      icon={<ShareOutlinedIcon {...iconSx} />}
      type={BottomSheetChipType.outline}
      label="Share"
      onTap={() => void share()}
    />,
    <BottomSheetChip
      key="suggest"
      icon={<EditLocationAltOutlinedIcon {...iconSx} />}
      type={BottomSheetChipType.outline}
      label="Suggest an edit"
      onTap={suggestAnEdit}
    />,
  ];
  return <HorizontalList itemCount={slots.length} itemBuilder={(index) => slots[index]} />;
}
