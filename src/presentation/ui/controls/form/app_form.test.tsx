/*
 * Drives a form of three required fields and checks how the enter key moves the focus, where the
 * focus lands after a failed validation, and when an error goes away. The form has no submit
 * button, so the tests receive its controller through a callback and call `validate` themselves.
 */
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { labelled, testUser } from "../../test_support/render_app";
import { PlaceEditFormField } from "../place_edit_form_field";
import { AppForm, type FormController, useFormController } from "./app_form";

const required = (value: string) => (value ? undefined : "Required");

/** Three fields; the first is drawn only once `early` is set, so it registers with the form last. */
function Fields({
  onForm,
  early,
}: {
  /**
   * Runs during each render, with the same controller every time, since `useFormController` keeps
   * it in state.
   */
  readonly onForm: (form: FormController) => void;
  readonly early: boolean;
}) {
  const form = useFormController();
  onForm(form);
  const [values, setValues] = useState({ first: "", second: "", third: "" });
  const field = (key: keyof typeof values, label: string) => (
    <PlaceEditFormField
      label={label}
      hint=""
      value={values[key]}
      onChange={(value) => setValues((typed) => ({ ...typed, [key]: value }))}
      validate={required}
      keyboardType="multiline"
      isRequired
    />
  );
  return (
    <AppForm form={form}>
      {early && field("first", "First")}
      {field("second", "Second")}
      {field("third", "Third")}
    </AppForm>
  );
}

describe("a form", () => {
  it("moves the keyboard on to the next field with its enter key, and lets go of it after the last", async () => {
    const user = testUser();
    render(<Fields onForm={() => {}} early />);
    await user.click(labelled("First"));
    await user.keyboard("{Enter}");
    expect(labelled("Second")).toHaveFocus();
    await user.keyboard("{Enter}");
    expect(labelled("Third")).toHaveFocus();
    // The form has no `onSubmit`, so enter in the last entry blurs it instead of sending the form.
    await user.keyboard("{Enter}");
    expect(document.body).toHaveFocus();
  });

  it("shows every field's error and focuses the first failing field on the page, whenever it was drawn", async () => {
    let form: FormController | undefined;
    const { rerender } = render(<Fields onForm={(f) => (form = f)} early={false} />);
    // First mounts only now, after Second and Third have registered. Taken in order of
    // registration, the first failing field would be Second; sorting by page position makes it
    // First.
    rerender(<Fields onForm={(f) => (form = f)} early />);
    let valid = true;
    // Validation sets state in the fields, so `act` applies it before the errors are read. If no
    // controller arrived, `valid` stays true and the next check fails.
    act(() => {
      valid = form?.validate() ?? true;
    });
    expect(valid).toBe(false);
    expect(screen.getAllByText("Required")).toHaveLength(3);
    expect(labelled("First")).toHaveFocus();
  });

  it("clears a field's error once its value changes", async () => {
    let form: FormController | undefined;
    render(<Fields onForm={(f) => (form = f)} early />);
    act(() => void form?.validate());
    await testUser().type(labelled("Second"), "x");
    // One typed letter clears Second's error without a new validation; First and Third keep
    // theirs.
    expect(screen.getAllByText("Required")).toHaveLength(2);
  });
});
