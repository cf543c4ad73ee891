import MenuItem from "@mui/material/MenuItem";
import { alpha } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { toSentenceCase } from "../../../core/extension/string_extension";
import { useFormField } from "./form/app_form";

export interface CDropDownItemInputProps {
  /** The options, in the order shown. */
  readonly items: readonly string[];
  /** The field's label, also part of its placeholder. */
  readonly label: string;
  /** Selected when the field is built; none (or one not among `items`) selects the placeholder. */
  readonly initialValue?: string;
  readonly onChanged?: (value: string) => void;
  readonly validate: (value: string) => string | undefined;
}

/**
 * A dropdown of texts, each shown in sentence case, that starts on "Select A " and the label. Left on that
 * placeholder, the field's error is the placeholder itself; otherwise `validate` decides.
 */
export function CDropDownItemInput({
  items,
  label,
  initialValue,
  onChanged,
  validate,
}: CDropDownItemInputProps) {
  const placeholder = `Select A ${label}`;
  const [value, setValue] = useState(() =>
    initialValue !== undefined && items.includes(initialValue) ? initialValue : placeholder,
  );
  const { error, ref } = useFormField(value, (chosen) =>
    chosen === placeholder ? placeholder : validate(chosen),
  );
  return (
    <TextField
      ref={ref}
      select
      fullWidth
      label={label}
      value={value}
      onChange={(event) => {
        const chosen = event.target.value;
        setValue(chosen);
        if (chosen && chosen !== placeholder) onChanged?.(chosen);
      }}
      error={error !== undefined}
      helperText={error}
      slotProps={{ select: { MenuProps: { slotProps: { paper: { elevation: 16 } } } } }}
    >
      <MenuItem value={placeholder} disabled sx={{ color: alpha("#000000", 0.38), fontSize: 14 }}>
        {toSentenceCase(placeholder)}
      </MenuItem>
      {items.map((item) => (
        <MenuItem key={item} value={item} sx={{ typography: "body1" }}>
          {toSentenceCase(item)}
        </MenuItem>
      ))}
    </TextField>
  );
}
