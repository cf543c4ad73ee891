import { FormTextField } from "./form/form_text_field";
import type { FormTextBinding } from "./form/form_texts";

/** The e-mail field of the sign-in screens: the e-mail keyboard, no capitals, the text kept as typed. */
export function EmailField(field: FormTextBinding) {
  return (
    <FormTextField
      {...field}
      label="Email"
      placeholder="Email"
      autoComplete="email"
      fullWidth
      slotProps={{ htmlInput: { inputMode: "email", autoCapitalize: "none", spellCheck: false } }}
    />
  );
}
