import CircularProgress from "@mui/material/CircularProgress";
import type { ReactNode } from "react";
import { useHolder, useHolderListener, useHolderState } from "../../../core/bloc/holder_scope";
import { PlaceTypesCubit } from "../../bloc/place_types/place_types_cubit";
import { SubTypeCubit } from "../../bloc/sub_type/sub_type_cubit";
import { AppShimmer } from "./app_shimmer";
import { CDropDownItemInput } from "./c_drop_down_item_input";

const requiredType = (value: string) => (value ? undefined : "Place Type is required");
const requiredSubType = (value: string) => (value ? undefined : "Place Sub-Type is required");

export interface PlaceTypeFieldsProps {
  readonly initialPlaceType?: string;
  readonly initialPlaceSubType?: string;
  readonly onPlaceType: (placeType: string) => void;
  readonly onPlaceSubType: (placeSubType: string) => void;
  /**
   * How a field that waits for its list shows: an empty field of the same label under a shimmer (which
   * still fails validation), or, for the sub-types, a spinner while the type's field shows empty.
   */
  readonly waiting: "shimmer" | "spinner";
}

/**
 * The type and sub-type dropdowns of a new place, from the app-wide catalogue: choosing a type lists its
 * sub-types anew, the sub-type back on its placeholder.
 */
export function PlaceTypeFields({
  initialPlaceType,
  initialPlaceSubType,
  onPlaceType,
  onPlaceSubType,
  waiting,
}: PlaceTypeFieldsProps) {
  const placeTypes = useHolder(PlaceTypesCubit);
  const subTypes = useHolder(SubTypeCubit);
  const types = useHolderState(placeTypes);
  const subTypeList = useHolderState(subTypes);
  useHolderListener(placeTypes, (state) => {
    if (state.kind === "PlaceTypesSuccess") void subTypes.setSubType(state.subTypes);
  });
  const shimmering = (field: ReactNode) =>
    waiting === "shimmer" ? <AppShimmer isLoaded={false}>{field}</AppShimmer> : field;

  return (
    <>
      {types.kind === "PlaceTypesSuccess" ? (
        <CDropDownItemInput
          key="types"
          label="Place Type"
          items={types.placeTypes}
          initialValue={initialPlaceType}
          validate={requiredType}
          onChanged={(value) => {
            onPlaceType(value);
            placeTypes.updateSubType(value);
          }}
        />
      ) : (
        shimmering(
          <CDropDownItemInput key="no-types" label="Place Type" items={[]} validate={requiredType} />,
        )
      )}
      {subTypeList.kind === "SubTypeSuccess" && (
        <CDropDownItemInput
          label="Place Sub-Type"
          items={subTypeList.subTypes}
          initialValue={initialPlaceSubType}
          validate={requiredSubType}
          onChanged={onPlaceSubType}
        />
      )}
      {subTypeList.kind === "SubTypeLoading" &&
        (waiting === "shimmer" ? (
          shimmering(<CDropDownItemInput label="Place Sub-Type" items={[]} validate={requiredSubType} />)
        ) : (
          <CircularProgress aria-label="Loading the sub-types" sx={{ alignSelf: "center" }} />
        ))}
    </>
  );
}
