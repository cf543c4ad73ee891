/*
 * Shows an editable form for a new place and sends it as an insert suggestion. The fields start
 * from the address found, overlaid with a draft's values, and live in local state, while the
 * catalogue, the sub-types and the progress of the send live in shared state holders. On opening,
 * the page reads the token, loads the catalogue and publishes the sub-types of the chosen type.
 * Submitting validates, builds the dto and registers it with the contribution before the send
 * starts; the outcome comes back through the listener, which leaves the page on success and hands
 * a failure to the contribution together with a way to keep it as a draft.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useEffect, useRef, useState } from "react";
import { useHolder, useHolderListener, useHolderState } from "../../../../core/bloc/holder_scope";
import { AuthCacheManager } from "../../../../core/cache/auth_cache_manager";
import { primaryTextColor } from "../../../../core/colors";
import { formatDouble } from "../../../../core/geo";
import type { AddNewPlaceDto } from "../../../../domain/models/add_new_place/add_new_place_dto";
import type { ReverseGeoPlace } from "../../../../domain/models/reverse_geo_response/reverse_geo_place";
import { debugLog } from "../../../../platform/debug_log/debug_log";
import { AddNewPlaceSuggestionCubit } from "../../../bloc/add_new_place_suggestion/add_new_place_suggestion_cubit";
import { PlaceTypesCubit } from "../../../bloc/place_types/place_types_cubit";
import { SubTypeCubit } from "../../../bloc/sub_type/sub_type_cubit";
import type { ScreenProps } from "../../../navigation/app_route";
import type { AddPlaceInfoPageExtra } from "../../../navigation/route_extras";
import { usePopScope, useRouter } from "../../../navigation/router_context";
import { showAppSnackBar } from "../../controls/app_snack_bar";
import { FadingFourSpinner } from "../../controls/fading_four_spinner";
import { useFormController } from "../../controls/form/app_form";
import { FormPage } from "../../controls/form/form_page";
import {
  addressParts,
  BUSINESS_NAME,
  HOLDING_NUMBER,
  PLACE_NAME,
  PlaceFields,
  type PlaceFieldValues,
  POSTCODE,
  ROAD_NAME_OR_NUMBER,
  THANA,
} from "../../controls/form/place_fields";
import { useSingleFlight } from "../../controls/form/single_flight";
import { PlaceTypeFields } from "../../controls/place_type_fields";
import { useContributionThatCanWait } from "../../controls/send_when_online";

/**
 * The constant assertion keeps each key a literal, and DetailValues takes its keys from them. A
 * field added here also needs a starting value in detailsOf and a place in the dto that send
 * builds, or what is typed in it isn't sent.
 */
const DETAIL_FIELDS = [
  PLACE_NAME,
  BUSINESS_NAME,
  HOLDING_NUMBER,
  ROAD_NAME_OR_NUMBER,
  THANA,
  { key: "area", label: "Area", hint: "Add Area" },
  { key: "subArea", label: "Sub Area", hint: "Add Sub Area" },
  { key: "superSubArea", label: "Super Sub Area", hint: "Add Super Sub Area" },
  { key: "city", label: "City", hint: "Add City" },
  { key: "district", label: "District", hint: "Add District" },
  POSTCODE,
  { key: "contact", label: "Contact", hint: "Contact info ", keyboard: "phone" },
] as const;

type DetailValues = PlaceFieldValues<(typeof DETAIL_FIELDS)[number]["key"]>;

/**
 * Missing parts become empty texts, so each input has a text to show: a place with city Dhaka and
 * no district gives "Dhaka" and "". The super sub-area and the contact have no source in the place
 * and start blank.
 */
const detailsOf = (place: ReverseGeoPlace): DetailValues => ({
  ...addressParts(place),
  area: place.area ?? "",
  subArea: place.subArea ?? "",
  superSubArea: "",
  city: place.city ?? "",
  district: place.district ?? "",
  contact: "",
});

/**
 * The details of a new place at the point chosen on the add-place page, filled from the address found
 * there. Every way out, the back gesture too, leads back to that page; a failed send keeps everything typed.
 */
export function AddPlaceInfoPage({ extra }: ScreenProps<AddPlaceInfoPageExtra>) {
  const router = useRouter();
  const placeTypes = useHolder(PlaceTypesCubit);
  const subTypes = useHolder(SubTypeCubit);
  const suggestion = useHolder(AddNewPlaceSuggestionCubit);
  const sendState = useHolderState(suggestion);
  const form = useFormController();
  // The draft is spread last, so its values win over those of the place, and without a draft the
  // spread adds nothing. The initializer runs on the first render only, so later renders don't
  // overwrite what was typed.
  const [details, setDetails] = useState(() => ({ ...detailsOf(extra.place), ...extra.draft?.values }));
  const [placeType, setPlaceType] = useState(extra.placeType);
  const [placeSubType, setPlaceSubType] = useState<string | undefined>(extra.placeSubType);
  // Tells work that finishes late whether the page is still mounted. It is a ref because callbacks
  // must read the present value, not the one from the render that created them.
  const shown = useRef(true);
  const opened = useRef(false);

  // Leaves in a later task and checks then whether the page is still there, so a user who has
  // meanwhile gone elsewhere isn't pulled back to the add-place page.
  const backToLocation = () =>
    setTimeout(() => {
      if (shown.current) router.go("/add");
    });
  // A plain pop is held back, and the gesture takes the same route as the page's back button.
  usePopScope(false, backToLocation);

  const contribution = useContributionThatCanWait<AddNewPlaceDto>(extra.draft?.replacing);

  useHolderListener(suggestion, (state) => {
    if (state.kind === "AddNewPlaceSuggestionSuccess") {
      // The contribution is told first, while the page still stands; the move is only scheduled by
      // the next call, so the snack bar is asked for before the router changes.
      contribution.sent();
      backToLocation();
      showAppSnackBar("Place added successfully");
    } else if (state.kind === "AddNewPlaceSuggestionFailure") {
      contribution.failed(
        state.message,
        { status: state.status, success: false },
        {
          // Built from the details as they stand in this render. The label takes the first text
          // that isn't empty: with both names blank, a place at "House 4, Road 2, Banani" is
          // listed by that address. The point and the place go into the draft as well, so the form
          // can be filled again from it.
          waiting: (dto) => ({
            contribution: { kind: "newPlace", dto },
            place: details.placeName || details.businessName || (extra.place.address ?? ""),
            draft: { values: details, latLng: extra.latLng, place: extra.place },
          }),
          onQueued: backToLocation,
        },
      );
    }
  });

  // The setup has to set the flag again, because effects can be torn down and set up twice in
  // development; otherwise it would stay false and the page could no longer leave.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Has no dependency list and so runs after each render; the ref turns the later runs into
  // nothing.
  useEffect(() => {
    // Once per page, even when its effects are set up twice.
    if (opened.current) return;
    opened.current = true;
    void showSubTypesOf(extra.placeType);
  });

  /**
   * Lists the sub-types of the type, loading the catalogue first when this run has none yet (only for a
   * signed-in user: the service refuses others, and a refusal would sign out and leave for the map).
   */
  async function showSubTypesOf(type: string) {
    // A failed read of the token or load of the catalogue is logged and not passed on, so a
    // catalogue that is already held can still be used below.
    try {
      if (await AuthCacheManager.getToken()) await placeTypes.getPlaceTypes();
    } catch (error) {
      debugLog("The sign-in could not be read", error);
    }
    // The page may have been left during the wait, and the shared holders should then no longer be
    // changed on its behalf.
    if (!shown.current) return;
    // The state is read only after this call, so the sub-types passed on are those it left for
    // this type. Without a loaded catalogue the state is of another kind and the sub-types stay as
    // they were.
    placeTypes.updateSubType(type);
    const state = placeTypes.state;
    if (state.kind === "PlaceTypesSuccess") void subTypes.setSubType(state.subTypes);
  }

  // The single flight also covers the wait for the user's name, a time in which the cubit doesn't
  // yet report loading and a second press would otherwise start another send.
  const send = useSingleFlight(async () => {
    debugLog("Adding the place at the address", extra.place.address ?? "");
    if (!form.validate()) return;
    const name = (await AuthCacheManager.getUserName()) ?? "";
    // The union and the reason have no field on this form and go out empty. The coordinates are
    // sent as decimal texts, for example 23.7937 as "23.7937".
    const dto: AddNewPlaceDto = {
      business_name: details.businessName,
      place_name: details.placeName,
      type: placeType,
      sub_type: placeSubType ?? "",
      address: extra.place.address ?? "",
      holding_number: details.holdingNumber,
      road_name_number: details.roadNameOrNumber,
      postcode: details.postcode,
      thana: details.thana,
      union: "",
      area: details.area,
      sub_area: details.subArea,
      super_sub_area: details.superSubArea,
      contact: { name, phone: details.contact },
      city: details.city,
      district: details.district,
      latitude: formatDouble(extra.latLng.latitude),
      longitude: formatDouble(extra.latLng.longitude),
      request_type: "INSERT",
      reason: "",
    };
    // Must come before the send, because the listener reports the outcome to this contribution as
    // soon as it arrives.
    contribution.submitting(dto);
    await suggestion.addNewPlaceSuggestionSuccess(dto);
  });
  // Either sign disables the button: the first covers validation and the read of the name, the
  // second the request itself. The spinner follows the second alone.
  const sending = send.running || sendState.kind === "AddNewPlaceSuggestionLoading";

  // Changing the type also drops the sub-type, since it belonged to the old type: going from Shop
  // with Grocery to Food leaves none chosen, not Food with Grocery.
  return (
    <FormPage title="Add Place" onBack={backToLocation} form={form}>
      <PlaceTypeFields
        initialPlaceType={placeType}
        initialPlaceSubType={placeSubType}
        onPlaceType={(value) => {
          setPlaceType(value);
          setPlaceSubType(undefined);
        }}
        onPlaceSubType={setPlaceSubType}
        waiting="spinner"
      />
      <PlaceFields
        fields={DETAIL_FIELDS}
        values={details}
        onChange={(key, value) => setDetails((typed) => ({ ...typed, [key]: value }))}
      />
      <Box sx={{ display: "flex", justifyContent: "center", gap: 2, pb: 2 }}>
        <Button type="button" variant="contained" onClick={() => router.go("/add")} sx={whiteButton}>
          Cancel
        </Button>
        <Button
          type="button"
          variant="contained"
          aria-label="Submit"
          aria-busy={sending}
          disabled={sending}
          onClick={send.run}
          sx={{ minWidth: 120 }}
        >
          {sendState.kind === "AddNewPlaceSuggestionLoading" ? (
            <FadingFourSpinner color="#FFFFFF" size={12} duration={1200} />
          ) : (
            "Submit"
          )}
        </Button>
      </Box>
    </FormPage>
  );
}

/**
 * The hover colour is set too, because a contained button otherwise turns to the theme's darker
 * primary colour under the pointer.
 */
const whiteButton = {
  minWidth: 120,
  backgroundColor: "#FFFFFF",
  color: primaryTextColor,
  "&:hover": { backgroundColor: "#F5F5F5" },
} as const;
