import { showPlainSnackBar } from "../../../../core/funtion_utils";
import type { ScreenProps } from "../../../navigation/app_route";
import type { FormDraft } from "../../../navigation/route_extras";
import { useRouter } from "../../../navigation/router_context";
import { closePage } from "../../controls/form/form_page";
import { PlaceSuggestionForm, suggestedParts } from "../place_suggestion/place_suggestion_form";

/**
 * A proposal of the user's home or work place: a suggestion without a place code or a point. A draft (a
 * waiting contribution being edited) fills it.
 */
export function AddUserPlacePage({ extra: draft }: ScreenProps<FormDraft | undefined>) {
  const router = useRouter();
  return (
    <PlaceSuggestionForm
      title="Add Your Home/Work Place"
      submitLabel="Submit your Home/Work Place"
      {...(draft ? { initial: draft.values } : {})}
      waiting={{
        kind: "savedPlace",
        place: (values) => values.placeName || values.placeAddress,
        ...(draft ? { replacing: draft.replacing } : {}),
        onQueued: () => closePage(router),
      }}
      suggestion={(values) => ({
        place_code: "",
        ...suggestedParts(values),
        request_type: "suggestion",
        reason: values.reason,
      })}
      onSent={() => closePage(router)}
      onFailed={showPlainSnackBar}
      onBack={() => closePage(router)}
    />
  );
}
