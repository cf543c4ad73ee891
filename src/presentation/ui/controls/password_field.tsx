/*
 * Adds a reveal button to the end of the form's text field and passes the caller's form binding
 * through to that field. One local boolean drives the input type, the icon and the button's
 * accessible name, so the three change together.
 */
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import { useState } from "react";
import { FormTextField } from "./form/form_text_field";
import type { FormTextBinding } from "./form/form_texts";

export interface PasswordFieldProps extends FormTextBinding {
  readonly label: string;
  readonly autoComplete: "current-password" | "new-password";
}

/** A password field whose eye button shows and hides the text; it starts hidden. */
export function PasswordField({ label, autoComplete, ...field }: PasswordFieldProps) {
  // Held by each mounted field, so two password fields on one form are revealed separately.
  const [shown, setShown] = useState(false);
  // The button is named after what a press will do: with the label "Password" it reads "Show
  // password" while the text is hidden.
  return (
    <FormTextField
      {...field}
      label={label}
      placeholder={label}
      type={shown ? "text" : "password"}
      autoComplete={autoComplete}
      fullWidth
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={shown ? `Hide ${label.toLowerCase()}` : `Show ${label.toLowerCase()}`}
                onClick={() => setShown(!shown)}
                edge="end"
              >
                {shown ? <Visibility /> : <VisibilityOff />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
