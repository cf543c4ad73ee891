import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useHolder } from "../../../core/bloc/holder_scope";
import type { PlaceTypesCubit } from "../../bloc/place_types/place_types_cubit";
import { SubTypeCubit } from "../../bloc/sub_type/sub_type_cubit";
import type { AppNavigator } from "../../navigation/app_navigator";
import type { CloseModal } from "../../navigation/modal_route";
import { AppForm, useFormController } from "../controls/form/app_form";
import { PlaceTypeFields } from "../controls/place_type_fields";

export interface PlaceTypeDialogProps {
  /** Closes the dialog with true once a type and a sub-type are chosen. */
  readonly close: CloseModal<boolean>;
  readonly onPlaceType: (placeType: string) => void;
  readonly onPlaceSubType: (placeSubType: string) => void;
}

/**
 * The choice of a new place's type and sub-type, from the app-wide catalogue. While the catalogue is not
 * there, an empty type field stands hidden under a shimmer, so that the dialog cannot be left with true.
 */
export function PlaceTypeDialog({ close, onPlaceType, onPlaceSubType }: PlaceTypeDialogProps) {
  const subTypes = useHolder(SubTypeCubit);
  const form = useFormController();
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontSize: 14, fontWeight: 500, mb: 2 }}>
        Place Type &amp; Place Sub-Type
      </Typography>
      <AppForm form={form} sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <PlaceTypeFields onPlaceType={onPlaceType} onPlaceSubType={onPlaceSubType} waiting="shimmer" />
        <Button
          type="button"
          variant="contained"
          fullWidth
          sx={{ textTransform: "uppercase" }}
          onClick={() => {
            if (!form.validate()) return;
            subTypes.removeSubType();
            close(true);
          }}
        >
          Proceed to continue
        </Button>
      </AppForm>
    </Box>
  );
}

export interface PlaceTypeChoice {
  readonly placeType: string;
  readonly placeSubType: string;
}

/**
 * What the add-place page's confirm button asks: readies the catalogue (the first time this waits for it),
 * opens the dialog with both fields on their placeholders, and gives the chosen type and sub-type, or
 * nothing when the dialog is dismissed.
 */
export async function choosePlaceType(
  router: Pick<AppNavigator, "showDialog">,
  placeTypes: PlaceTypesCubit,
  subTypes: SubTypeCubit,
): Promise<PlaceTypeChoice | undefined> {
  placeTypes.removeSubType();
  subTypes.removeSubType();
  await placeTypes.getPlaceTypes();
  let placeType: string | undefined;
  let placeSubType: string | undefined;
  const proceed = await router.showDialog<boolean>(
    (close) => (
      <PlaceTypeDialog
        close={close}
        onPlaceType={(value) => {
          placeType = value;
          placeSubType = undefined;
        }}
        onPlaceSubType={(value) => {
          placeSubType = value;
        }}
      />
    ),
    {
      label: "Place Type & Place Sub-Type",
      paperSx: { m: "16px", width: "calc(100% - 32px)", bgcolor: "#FFFFFF" },
    },
  );
  return proceed === true && placeType && placeSubType ? { placeType, placeSubType } : undefined;
}
