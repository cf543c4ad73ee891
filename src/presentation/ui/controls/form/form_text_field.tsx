import TextField, { type TextFieldProps } from "@mui/material/TextField";
import { useFormField } from "./app_form";
import type { FormTextBinding } from "./form_texts";

export type FormTextFieldProps = FormTextBinding &
  Omit<TextFieldProps, "value" | "onChange" | "error" | "helperText" | "ref">;

/** A text field of the form around it: checked with `validate` when the form is, its error beneath. */
export function FormTextField({ value, onChange, validate, ...props }: FormTextFieldProps) {
  const { error, ref } = useFormField(value, validate);
  return (
    <TextField
      {...props}
      ref={ref}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== undefined}
      helperText={error}
    />
  );
}
