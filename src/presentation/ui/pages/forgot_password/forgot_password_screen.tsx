/*
 * Takes an email address and asks the ForgotPasswordCubit for a new password. The form helpers
 * hold the text and check it, submit starts the request, and the listener turns the cubit's states
 * into a move to the map or a snack bar. The arrow and the back gesture share one rule that
 * depends on how the screen was opened.
 */
import { useMemo } from "react";
import { useHolder, useHolderListener, useHolderState } from "../../../../core/bloc/holder_scope";
import { ForgotPasswordCubit } from "../../../bloc/forgot_password/forgot_password_cubit";
import { useNavigator, usePopScope, useRouter } from "../../../navigation/router_context";
import { validMail } from "../../controls/account_rules";
import { AccountLinkRow, AccountScreenFrame, MainButton } from "../../controls/account_screen_frame";
import { showAppSnackBar } from "../../controls/app_snack_bar";
import { EmailField } from "../../controls/email_field";
import { useFormController } from "../../controls/form/app_form";
import { type FieldRules, useFormTexts } from "../../controls/form/form_texts";

/**
 * The key is the name by which the screen asks for the field and reads its value.
 */
export const forgotPasswordRules: FieldRules<"email"> = { email: ({ email }) => validMail(email) };

/** Asks for a new password by mail. Back returns to the screen that opened it. */
export function ForgotPasswordScreen() {
  const router = useRouter();
  const navigator = useNavigator();
  const cubit = useHolder(ForgotPasswordCubit);
  const working = useHolderState(cubit).kind === "ForgotPasswordLoading";
  const form = useFormController();
  const texts = useFormTexts(forgotPasswordRules);
  // Opened at its own address (a reload), the screen stands on the bare "/auth" view alone: back then
  // leads to the login screen instead of that empty page.
  const openedDirectly = useMemo(() => router.openedByAddress(), [router]);
  // A pushed screen pops to whatever opened it; one opened by its address has no such screen below
  // and goes to the login screen by its path.
  const back = () => (openedDirectly ? router.go("/auth/login") : navigator.pop());
  // When pushed, the pop is allowed and the callback has nothing to add. When opened directly, the
  // pop is held back, didPop is false and the callback leads to the login screen; without the
  // check, a pop that went through would be followed by a second one.
  usePopScope(!openedDirectly, (didPop) => {
    if (!didPop) back();
  });
  // The map is opened before the snack bar is asked for. An error with an empty message shows
  // nothing, as a blank bar would tell the user nothing.
  useHolderListener(cubit, (state) => {
    if (state.kind === "ForgotPasswordSent") {
      router.go("/map");
      showAppSnackBar("New password sent to your email");
    } else if (state.kind === "ForgotPasswordError" && state.message !== "") {
      showAppSnackBar(state.message);
    }
  });
  const submit = () => {
    // Stops a second request while one is running, even when the form is submitted without the
    // button, and stops an address that fails the rule before it reaches the cubit.
    if (working || !form.validate()) return;
    void cubit.forgotPassword(texts.values.email);
  };

  return (
    <AccountScreenFrame title="Forgot Password" onBack={back} markerSize={185} form={form} onSubmit={submit}>
      <EmailField {...texts.field("email")} />
      <MainButton label="Send New Password" working={working} />
      <AccountLinkRow question="Need an Account ?" link="Sign Up" onLink={() => router.go("/auth/signup")} />
    </AccountScreenFrame>
  );
}
