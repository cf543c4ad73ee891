import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useState } from "react";
import { messageText } from "../../../../core/api_result";
import { useHolder, useHolderListener, useHolderState } from "../../../../core/bloc/holder_scope";
import {
  validateAddress,
  validatePlaceCode,
  validateReason,
  validateThana,
} from "../../../../core/validatator/validator";
import type { PlaceSuggestion } from "../../../../data/api_service/api_service";
import type { PlaceCodeResponse } from "../../../../domain/models/place_code_response/place_code_response";
import { PlaceCodeEvent } from "../../../bloc/place_code_info/place_code_event";
import { PlaceCodeInfoBloc } from "../../../bloc/place_code_info/place_code_info_bloc";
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
import { useContributionThatCanWait } from "../../controls/send_when_online";

const SUGGESTION_FIELDS = [
  PLACE_NAME,
  BUSINESS_NAME,
  { key: "placeAddress", label: "Place Address", hint: "Add Address", validate: validateAddress },
  HOLDING_NUMBER,
  ROAD_NAME_OR_NUMBER,
  { ...THANA, validate: validateThana },
  { key: "union", label: "Union", hint: "Add Union" },
  { ...POSTCODE, validate: validatePlaceCode },
  {
    key: "reason",
    label: "Reason",
    hint: "Please tell us a short note about this place",
    validate: validateReason,
  },
] as const;

export type SuggestionValues = PlaceFieldValues<(typeof SUGGESTION_FIELDS)[number]["key"]>;

const EMPTY: SuggestionValues = {
  placeName: "",
  businessName: "",
  placeAddress: "",
  holdingNumber: "",
  roadNameOrNumber: "",
  thana: "",
  union: "",
  postcode: "",
  reason: "",
};

/** A place record's texts for the form; the reason is the user's own and stays. */
const fromRecord = (record: PlaceCodeResponse) => ({
  ...addressParts(record),
  placeAddress: record.address ?? "",
  union: record.union ?? "",
});

/** The typed members every suggestion sends between its place code and its request type, in order. */
export function suggestedParts(values: SuggestionValues) {
  return {
    business_name: values.businessName,
    place_name: values.placeName,
    address: values.placeAddress,
    holding_number: values.holdingNumber,
    road_name_number: values.roadNameOrNumber,
    postcode: values.postcode,
    thana: values.thana,
    union: values.union,
  };
}

/** How a suggestion that could not be sent for want of a connection waits on the device. */
export interface WaitingSuggestion {
  readonly kind: "edit" | "savedPlace";
  /** What the list of waiting contributions names it by. */
  readonly place: (values: SuggestionValues) => string;
  /** What "Edit" needs beside the typed values to open the form again. */
  readonly draft?: Readonly<Record<string, unknown>>;
  /** The waiting contribution this form edits, which the sent or kept one replaces. */
  readonly replacing?: string;
  /** After it is kept. */
  readonly onQueued: () => void;
}

export interface PlaceSuggestionFormProps {
  readonly title: string;
  readonly submitLabel: string;
  readonly initial?: Partial<SuggestionValues>;
  /** What is sent for the typed values. */
  readonly suggestion: (values: SuggestionValues) => PlaceSuggestion;
  readonly onSent: () => void;
  readonly onFailed: (message: string) => void;
  readonly onBack: () => void;
  readonly waiting: WaitingSuggestion;
}

/**
 * The form of a suggestion about a place, sent through the app-wide `PlaceCodeInfoBloc`. A place record
 * the bloc loads fills it; a failed send keeps everything typed.
 */
export function PlaceSuggestionForm({
  title,
  submitLabel,
  initial,
  suggestion,
  onSent,
  onFailed,
  onBack,
  waiting,
}: PlaceSuggestionFormProps) {
  const bloc = useHolder(PlaceCodeInfoBloc);
  const { status } = useHolderState(bloc);
  const form = useFormController();
  const [values, setValues] = useState<SuggestionValues>(() => ({ ...EMPTY, ...initial }));
  /** The last submit's body, with the values it was made of. */
  const contribution = useContributionThatCanWait<{
    readonly body: PlaceSuggestion;
    readonly values: SuggestionValues;
  }>(waiting.replacing);

  useHolderListener(bloc, (state) => {
    if (state.status === "success" && state.placeCodeResponse) {
      const record = state.placeCodeResponse;
      setValues((typed) => ({ ...typed, ...fromRecord(record) }));
    } else if (state.status === "update") {
      contribution.sent();
      onSent();
    } else if (state.status === "error") {
      const waitingOf = (sent: { readonly body: PlaceSuggestion; readonly values: SuggestionValues }) => ({
        contribution: { kind: waiting.kind, suggestion: sent.body },
        place: waiting.place(sent.values),
        draft: { ...waiting.draft, values: sent.values },
      });
      contribution.failed(
        messageText(state.errorResponse?.message),
        state.errorResponse,
        { waiting: waitingOf, onQueued: waiting.onQueued },
        onFailed,
      );
    }
  });

  const submit = () => {
    if (!form.validate()) return;
    const body = suggestion(values);
    contribution.submitting({ body, values });
    bloc.add(PlaceCodeEvent.sendSuggestion(body));
  };

  return (
    <FormPage title={title} onBack={onBack} form={form}>
      <PlaceFields
        fields={SUGGESTION_FIELDS}
        values={values}
        onChange={(key, value) => setValues((typed) => ({ ...typed, [key]: value }))}
      />
      {status === "loading" ? (
        <CircularProgress aria-label="Loading" sx={{ alignSelf: "center" }} />
      ) : (
        <Button type="button" variant="contained" size="large" onClick={submit}>
          {submitLabel}
        </Button>
      )}
    </FormPage>
  );
}
