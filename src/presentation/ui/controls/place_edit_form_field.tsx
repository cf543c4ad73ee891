import Box from "@mui/material/Box";
import { argb, greyTextColor } from "../../../core/colors";
import { ibmPlexSansBSRegularStyle } from "../../../core/styles";
import { FormTextField } from "./form/form_text_field";

/** A free text (its keyboard's enter key moves on to the next field), or a phone number. */
export type PlaceEditKeyboard = "multiline" | "phone";

export interface PlaceEditFormFieldProps {
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly validate?: (value: string) => string | undefined;
  readonly keyboardType: PlaceEditKeyboard;
  /** Marks the label with a red "*". */
  readonly isRequired: boolean;
}

const labelStyle = ibmPlexSansBSRegularStyle(greyTextColor);
const requiredMark = argb(0xfff44336);
const valid = () => undefined;

/** A labelled text field of the place forms, checked when its form is validated. */
export function PlaceEditFormField({
  label,
  hint,
  value,
  onChange,
  validate = valid,
  keyboardType,
  isRequired,
}: PlaceEditFormFieldProps) {
  const phone = keyboardType === "phone";
  return (
    <FormTextField
      value={value}
      onChange={onChange}
      validate={validate}
      fullWidth
      type={phone ? "tel" : "text"}
      label={
        <>
          {label}
          {isRequired && (
            <Box component="span" aria-hidden sx={{ color: requiredMark }}>
              {" *"}
            </Box>
          )}
        </>
      }
      placeholder={hint}
      slotProps={{
        inputLabel: { shrink: true, sx: labelStyle },
        input: { sx: { color: "#000000" } },
        htmlInput: {
          enterKeyHint: "next",
          inputMode: phone ? "tel" : "text",
          autoComplete: phone ? "tel" : "off",
          "aria-required": isRequired || undefined,
        },
      }}
    />
  );
}
