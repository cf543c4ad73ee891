import { PlaceEditFormField, type PlaceEditKeyboard } from "../place_edit_form_field";

/** One text field of a place form. */
export interface PlaceFieldSpec<K extends string = string> {
  readonly key: K;
  readonly label: string;
  readonly hint: string;
  /** A free multi-line text unless said otherwise. */
  readonly keyboard?: PlaceEditKeyboard;
  /** Required fields have one, and are marked. */
  readonly validate?: (value: string) => string | undefined;
}

export type PlaceFieldValues<K extends string> = Readonly<Record<K, string>>;

// The fields that more than one place form has.
export const PLACE_NAME = {
  key: "placeName",
  label: "Place Name in English",
  hint: "Add Place Name",
} as const;
export const BUSINESS_NAME = {
  key: "businessName",
  label: "Business Name in English",
  hint: "Add Business Name",
} as const;
export const HOLDING_NUMBER = {
  key: "holdingNumber",
  label: "Holding Number",
  hint: "Add Holding Number",
} as const;
export const ROAD_NAME_OR_NUMBER = {
  key: "roadNameOrNumber",
  label: "Road Name/Number",
  hint: "Add Road Name/Number",
} as const;
export const THANA = { key: "thana", label: "Thana", hint: "Add Thana" } as const;
export const POSTCODE = { key: "postcode", label: "Postcode", hint: "Add Postcode" } as const;

/** The parts of an address that the place records share, as the forms' texts (absent parts empty). */
export function addressParts(record: {
  readonly placeName?: string;
  readonly businessName?: string;
  readonly holdingNumber?: string;
  readonly roadNameNumber?: string;
  readonly thana?: string;
  readonly postcode?: string;
}) {
  return {
    placeName: record.placeName ?? "",
    businessName: record.businessName ?? "",
    holdingNumber: record.holdingNumber ?? "",
    roadNameOrNumber: record.roadNameNumber ?? "",
    thana: record.thana ?? "",
    postcode: record.postcode ?? "",
  };
}

/** The fields, in order, each bound to its value. */
export function PlaceFields<K extends string>({
  fields,
  values,
  onChange,
}: {
  readonly fields: readonly PlaceFieldSpec<K>[];
  readonly values: PlaceFieldValues<K>;
  readonly onChange: (key: K, value: string) => void;
}) {
  return fields.map((field) => (
    <PlaceEditFormField
      key={field.key}
      label={field.label}
      hint={field.hint}
      value={values[field.key]}
      onChange={(value) => onChange(field.key, value)}
      validate={field.validate}
      keyboardType={field.keyboard ?? "multiline"}
      isRequired={field.validate !== undefined}
    />
  ));
}
