/*
 * Asks the shared bloc for a place's record and shows the suggestion form, which listens to the
 * same bloc and fills itself when the record arrives. The form calls back with the typed values;
 * the page adds the place code, the request type and the point from its route. Sending and
 * queueing both end by closing the page, while a failure only shows its message.
 */
import { useEffect, useRef } from "react";
import { useHolder } from "../../../../core/bloc/holder_scope";
import { PlaceCodeEvent } from "../../../bloc/place_code_info/place_code_event";
import { PlaceCodeInfoBloc } from "../../../bloc/place_code_info/place_code_info_bloc";
import type { ScreenProps } from "../../../navigation/app_route";
import type { PlaceSuggestionPageExtra } from "../../../navigation/route_extras";
import { useRouter } from "../../../navigation/router_context";
import { showAppSnackBar } from "../../controls/app_snack_bar";
import { closePage } from "../../controls/form/form_page";
import { PlaceSuggestionForm, suggestedParts } from "./place_suggestion_form";

/** An edit of a place's record, filled from the record once it is loaded; no sign-in needed. */
export function PlaceSuggestionPage({ extra }: ScreenProps<PlaceSuggestionPageExtra>) {
  const router = useRouter();
  const bloc = useHolder(PlaceCodeInfoBloc);
  // A ref outlives a repeated effect and changes without a new render.
  const asked = useRef(false);
  const { placeCode, latitude, longitude, draft } = extra;
  useEffect(() => {
    // Once per page, even when its effects are set up twice; a draft holds what the user typed instead.
    if (asked.current || placeCode === "" || draft) return;
    asked.current = true;
    bloc.add(PlaceCodeEvent.placeInfo(placeCode));
  }, [bloc, placeCode, draft]);

  // A draft's values are spread after the place code, so its own postcode wins.
  return (
    <PlaceSuggestionForm
      title="Suggest an edit"
      submitLabel="Submit your suggestions"
      initial={{ postcode: placeCode, ...draft?.values }}
      waiting={{
        kind: "edit",
        // `||` passes over empty texts: without a place name the business name is used, and
        // without either the place code.
        place: (values) => values.placeName || values.businessName || placeCode,
        draft: { placeCode, latitude, longitude },
        ...(draft ? { replacing: draft.replacing } : {}),
        onQueued: () => closePage(router),
      }}
      suggestion={(values) => ({
        place_code: extra.placeCode,
        ...suggestedParts(values),
        request_type: "UPDATE",
        reason: values.reason,
        longitude: extra.longitude,
        latitude: extra.latitude,
      })}
      onSent={() => {
        closePage(router);
        showAppSnackBar("Suggestion submitted successfully");
      }}
      onFailed={showAppSnackBar}
      onBack={() => closePage(router)}
    />
  );
}
