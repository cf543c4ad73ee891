/*
 * Shows the nearby places as radio buttons inside a form and reports the picked one to its parent,
 * which owns the choice. The places are read from AuthUserNearbyPlaceCubit, but requesting them is
 * left to the parent. The form field hook checks the choice and supplies the error that colours
 * the border and appears below.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import Typography from "@mui/material/Typography";
import { useHolder, useHolderState } from "../../../../core/bloc/holder_scope";
import type { NearByPlace } from "../../../../domain/models/nearby_place_response/near_by_place";
import { AuthUserNearbyPlaceCubit } from "../../../bloc/auth_user_nearby_place/auth_user_nearby_place_cubit";
import { useFormField } from "../../controls/form/app_form";

/**
 * The value of the last radio. It differs from undefined, so choosing it counts as an answer and
 * passes validation.
 */
const NONE_OF_THE_ABOVE = "";
const errorColor = "#D32F2F";

/**
 * The place's name with three lines below it, in the order written. The entry's key serves as
 * React key, so two equal texts, such as a missing type and a missing address, do not clash. The
 * rating line is the same fixed text for each place.
 */
function NearbyPlaceLabel({ place }: { readonly place: NearByPlace }) {
  return (
    <Box>
      <Typography>{place.name ?? ""}</Typography>
      {Object.entries({
        rating: "No ratings or reviews",
        type: place.pType ?? "",
        address: place.address ?? "",
      }).map(([line, text]) => (
        <Typography key={line} variant="body2" color="text.secondary">
          {text}
        </Typography>
      ))}
    </Box>
  );
}

/**
 * The places near the device, of which the user may name the one this place duplicates, or none. Left
 * without a choice, it fails its form's validation with "Please select an option".
 */
export function DuplicatePicker({
  chosen,
  onChosen,
}: {
  /** The code of the chosen place; empty for "None of the above"; undefined until one is chosen. */
  readonly chosen: string | undefined;
  /**
   * Gets the radio's value: a place's `uCode`, or NONE_OF_THE_ABOVE.
   */
  readonly onChosen: (placeCode: string) => void;
}) {
  // In any state but the loaded one a spinner stands where the places would be. "None of the
  // above" lies outside that branch, so it can be chosen without waiting for the list.
  const nearby = useHolderState(useHolder(AuthUserNearbyPlaceCubit));
  // Tests for undefined and not for a falsy value, since "None of the above" is a valid answer.
  // The RadioGroup gets null while nothing is chosen, because undefined would make it
  // uncontrolled.
  const { error, ref } = useFormField(chosen, (value) =>
    value === undefined ? "Please select an option" : undefined,
  );
  return (
    <Box ref={ref}>
      <Box
        data-testid="duplicate-picker"
        sx={{ p: 1, border: "1px solid", borderColor: error ? errorColor : "transparent" }}
      >
        <Typography>Appears more than once and this is the wrong location</Typography>
        <Typography>Do you know the right location (optional)</Typography>
        <RadioGroup
          aria-label="The place this one duplicates"
          aria-invalid={error !== undefined}
          value={chosen ?? null}
          onChange={(_, value) => onChosen(value)}
        >
          {nearby.kind === "AuthUserNearbyPlaceLoaded" ? (
            nearby.places.map((place) => (
              <FormControlLabel
                key={`${place.id ?? ""}:${place.uCode ?? ""}:${place.name ?? ""}`}
                value={place.uCode ?? ""}
                control={<Radio />}
                label={<NearbyPlaceLabel place={place} />}
              />
            ))
          ) : (
            <CircularProgress aria-label="Loading nearby places" sx={{ alignSelf: "center", my: 1 }} />
          )}
          <FormControlLabel value={NONE_OF_THE_ABOVE} control={<Radio />} label="None of the above" />
        </RadioGroup>
      </Box>
      {error && (
        <Typography role="alert" sx={{ mt: "10px", color: errorColor }}>
          {error}
        </Typography>
      )}
    </Box>
  );
}
