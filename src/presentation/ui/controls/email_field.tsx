import TextField from "@mui/material/TextField";
import type { FormFieldProps } from "./validated_form";

/** The e-mail field of the sign-in screens: the e-mail keyboard, no capitals, the text kept as typed. */
export function EmailField(field: FormFieldProps) {
  return (
    <TextField
      {...field}
      label="Email"
      placeholder="Email"
      autoComplete="email"
      fullWidth
      slotProps={{ htmlInput: { inputMode: "email", autoCapitalize: "none", spellCheck: false } }}
    />
  );
}
