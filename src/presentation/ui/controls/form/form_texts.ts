import { useState } from "react";

/** Each field's rule over all the form's texts: nothing when valid, otherwise the message under it. */
export type FieldRules<F extends string> = {
  readonly [K in F]: (values: Readonly<Record<F, string>>) => string | undefined;
};

/** What a text field of the form takes: its text, and its rule, which the form's controller runs. */
export interface FormTextBinding {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly validate: (value: string) => string | undefined;
}

/** The texts of a form whose rules may read every field (a confirmation reads the password). */
export function useFormTexts<F extends string>(rules: FieldRules<F>) {
  const [values, setValues] = useState(
    () => Object.fromEntries(Object.keys(rules).map((f) => [f, ""])) as Record<F, string>,
  );
  const field = (name: F): FormTextBinding => ({
    value: values[name],
    onChange: (value) => setValues((current) => ({ ...current, [name]: value })),
    validate: (value) => rules[name]({ ...values, [name]: value }),
  });
  return { values, field };
}
