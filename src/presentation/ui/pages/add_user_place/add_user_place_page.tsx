import { showPlainSnackBar } from "../../../../core/funtion_utils";
import { useRouter } from "../../../navigation/router_context";
import { closePage } from "../../controls/form/form_page";
import { PlaceSuggestionForm, suggestedParts } from "../place_suggestion/place_suggestion_form";

/** A proposal of the user's home or work place: a suggestion without a place code or a point. */
export function AddUserPlacePage() {
  const router = useRouter();
  return (
    <PlaceSuggestionForm
      title="Add Your Home/Work Place"
      submitLabel="Submit your Home/Work Place"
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
