import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import {
  createContext,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";

interface FormFieldHandle {
  /** Checks the field's current value and shows its error; true when it is valid. */
  validate(): boolean;
  /** The field's element on screen. */
  readonly element: RefObject<HTMLElement | null>;
}

/** What takes the focus in a field that failed: its first control a user can reach. */
const FOCUSABLE =
  'input:not([type="hidden"]):not([aria-hidden="true"]), textarea:not([aria-hidden="true"]), [role="combobox"], button';

const inPageOrder = (a: HTMLElement, b: HTMLElement) =>
  a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;

/** The fields of one form, validated together only when asked (as a submit does). */
export class FormController {
  readonly #fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.#fields.add(field);
    return () => this.#fields.delete(field);
  }

  /**
   * Validates every field, each showing its own error; when any fails, the first of them on the page is
   * scrolled into view and focused.
   */
  validate(): boolean {
    const failed = [...this.#fields].filter((field) => !field.validate());
    const first = failed
      .map((field) => field.element.current)
      .filter((element): element is HTMLElement => element !== null)
      .sort(inPageOrder)[0];
    if (first) {
      first.scrollIntoView?.({ block: "center", behavior: "smooth" });
      first.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
    }
    return failed.length === 0;
  }
}

const FormContext = createContext<FormController | null>(null);

export function useFormController(): FormController {
  return useState(() => new FormController())[0];
}

/** The text entries of a form that the keyboard's next key steps through. */
const TEXT_ENTRIES = [
  'input:not([type]):not([aria-hidden="true"])',
  'input[type="text"]',
  'input[type="tel"]',
  'input[type="password"]',
  'textarea:not([aria-hidden="true"])',
]
  .map((entry) => `${entry}:not(:disabled)`)
  .join(", ");

/**
 * The keyboard's enter (or next) key in a text entry moves on to the next one; in the last, it sends a
 * form that has `onSubmit` and otherwise closes the keyboard. In a text that may break into lines, shift
 * and enter still breaks one.
 */
function moveToNextEntry(event: KeyboardEvent<HTMLFormElement>, sends: boolean): void {
  if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
  const entry = event.target as HTMLElement;
  if (!entry.matches(TEXT_ENTRIES)) return;
  event.preventDefault();
  const entries = [...event.currentTarget.querySelectorAll<HTMLElement>(TEXT_ENTRIES)];
  const next = entries[entries.indexOf(entry) + 1];
  if (next) next.focus();
  else if (sends) event.currentTarget.requestSubmit();
  else entry.blur();
}

/**
 * A form whose fields are checked only when its controller validates them. `onSubmit` runs when the form
 * is sent: by its submit button, or the enter key in its last text entry.
 */
export function AppForm({
  form,
  onSubmit,
  children,
  sx,
}: {
  readonly form: FormController;
  readonly onSubmit?: () => void;
  readonly children: ReactNode;
  readonly sx?: SxProps<Theme>;
}) {
  return (
    <FormContext value={form}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit?.();
        }}
        onKeyDown={(event: KeyboardEvent<HTMLFormElement>) => moveToNextEntry(event, onSubmit !== undefined)}
        sx={sx}
      >
        {children}
      </Box>
    </FormContext>
  );
}

/**
 * Makes the caller a field of the form around it: the form's validation checks `value` with `validate`.
 * The error shows from a failed validation until the value changes. Put `ref` on the field's element.
 */
export function useFormField<T>(value: T, validate: (value: T) => string | undefined) {
  const form = useContext(FormContext);
  const [error, setError] = useState<string>();
  const [checkedValue, setCheckedValue] = useState(value);
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef({ value, validate });
  latest.current = { value, validate };

  if (!Object.is(checkedValue, value)) {
    setCheckedValue(value);
    setError(undefined);
  }

  useEffect(
    () =>
      form?.register({
        validate: () => {
          const found = latest.current.validate(latest.current.value);
          setCheckedValue(latest.current.value);
          setError(found);
          return found === undefined;
        },
        element: ref,
      }),
    [form],
  );
  return { error, ref };
}
