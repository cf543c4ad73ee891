import { type ChangeEvent, useState } from "react";

/** Each field's rule over all the form's texts: nothing when valid, otherwise the message under it. */
export type FieldRules<F extends string> = {
  readonly [K in F]: (values: Readonly<Record<F, string>>) => string | undefined;
};

/** What a text field of the form takes. */
export interface FormFieldProps {
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly error: boolean;
  readonly helperText: string | undefined;
}

/**
 * The texts of a form that checks its rules only when asked (its main button), not while the user types;
 * the messages then stand until the next check.
 */
export function useValidatedForm<F extends string>(rules: FieldRules<F>) {
  const fields = Object.keys(rules) as F[];
  const [values, setValues] = useState(
    () => Object.fromEntries(fields.map((f) => [f, ""])) as Record<F, string>,
  );
  const [errors, setErrors] = useState<Partial<Record<F, string>>>({});

  const field = (name: F): FormFieldProps => ({
    value: values[name],
    onChange: (event) => {
      const { value } = event.target;
      setValues((current) => ({ ...current, [name]: value }));
    },
    error: errors[name] !== undefined,
    helperText: errors[name],
  });

  /** Checks every rule, shows the messages, and tells whether all held. */
  const validate = (): boolean => {
    const found: Partial<Record<F, string>> = {};
    for (const name of fields) {
      const message = rules[name](values);
      if (message !== undefined) found[name] = message;
    }
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  return { values, field, validate };
}
