import Box from "@mui/material/Box";
import type { ReactNode, TouchEvent } from "react";
import type { AppNavigator } from "../../../navigation/app_navigator";
import { CenteredAppBar } from "../centered_app_bar";
import { AppForm, type FormController } from "./app_form";

/** A drag on the form closes the on-screen keyboard, as it does in a phone's own forms. */
function closeKeyboard(event: TouchEvent<HTMLElement>): void {
  const active = document.activeElement;
  if (
    active instanceof HTMLElement &&
    event.currentTarget.contains(active) &&
    active.matches("input, textarea")
  ) {
    active.blur();
  }
}

/** A page that is one form under an app bar; the form scrolls beneath the bar. */
export function FormPage({
  title,
  onBack,
  form,
  children,
}: {
  readonly title: string;
  readonly onBack: () => void;
  readonly form: FormController;
  readonly children: ReactNode;
}) {
  return (
    <Box
      component="main"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      <CenteredAppBar title={title} onBack={onBack} />
      <Box sx={{ flex: 1, overflowY: "auto" }} onTouchMove={closeKeyboard}>
        {/* Room below the last button, so that it can be scrolled clear of a snackbar, one with a button too. */}
        <AppForm form={form} sx={{ p: 2, pb: 20, display: "flex", flexDirection: "column", gap: 2 }}>
          {children}
        </AppForm>
      </Box>
    </Box>
  );
}

/** Leaves a page for the one beneath it, or for the map when it is the only one (opened by its address). */
export function closePage(router: Pick<AppNavigator, "canPop" | "pop" | "go">): void {
  if (router.canPop()) router.pop();
  else router.go("/map");
}
