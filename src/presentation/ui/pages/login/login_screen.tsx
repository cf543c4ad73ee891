/*
 * Draws the login form and connects it to `LoginCubit`. Submitting checks the texts against
 * `loginRules` and hands them to the cubit, whose state comes back in two ways. The loading state
 * is read while drawing and blocks further submits, whereas success and failure reach the
 * listener, which navigates or shows a snack bar. The back arrow, the back gesture and a
 * successful login share one way to the map.
 */
import Box from "@mui/material/Box";
import { useHolder, useHolderListener, useHolderState } from "../../../../core/bloc/holder_scope";
import { LoginCubit } from "../../../bloc/login/login_cubit";
import type { ScreenProps } from "../../../navigation/app_route";
import type { LoginRouteExtra } from "../../../navigation/route_extras";
import { usePopScope, useRouter } from "../../../navigation/router_context";
import { passwordOf, validMail } from "../../controls/account_rules";
import { AccountLinkRow, AccountScreenFrame, MainButton } from "../../controls/account_screen_frame";
import { showAppSnackBar } from "../../controls/app_snack_bar";
import { EmailField } from "../../controls/email_field";
import { useFormController } from "../../controls/form/app_form";
import { type FieldRules, useFormTexts } from "../../controls/form/form_texts";
import { PasswordField } from "../../controls/password_field";
import { TextLink } from "../../controls/text_link";

/**
 * Each rule gives the message to show, or none when the text passes: "12345" is refused for having
 * fewer than 6 characters, "secret1" is accepted.
 */
export const loginRules: FieldRules<"email" | "password"> = {
  email: ({ email }) => validMail(email),
  password: ({ password }) => passwordOf(password, 6, "Password must 6 digits"),
};

/** Signs in with e-mail and password. Back, by arrow or gesture, leads to the map. */
export function LoginScreen(_: ScreenProps<LoginRouteExtra<unknown> | undefined>) {
  const router = useRouter();
  const cubit = useHolder(LoginCubit);
  const working = useHolderState(cubit).kind === "LoginLoading";
  const form = useFormController();
  const texts = useFormTexts(loginRules);
  const toMap = () => router.go("/map");
  // The `false` keeps the route from being popped, so a back gesture arrives here with `didPop`
  // false and is turned into a move to the map.
  usePopScope(false, (didPop) => {
    if (!didPop) toMap();
  });
  useHolderListener(cubit, (state) => {
    // An error whose message is empty shows nothing; the form just becomes usable again.
    if (state.kind === "LoginLoaded") {
      toMap();
      showAppSnackBar("Logged In Successfully");
    } else if (state.kind === "LoginError" && state.message !== "") {
      showAppSnackBar(state.message);
    }
  });
  const submit = () => {
    // Enter in a field gets here even while the button is disabled, so `working` is checked as
    // well. It comes first, so a running request does not set off another validation.
    if (working || !form.validate()) return;
    // The promise is not awaited, because the outcome arrives through the listener above.
    void cubit.login({ email: texts.values.email, password: texts.values.password });
  };

  return (
    <AccountScreenFrame title="Login" onBack={toMap} markerSize={185} form={form} onSubmit={submit}>
      <EmailField {...texts.field("email")} />
      <PasswordField {...texts.field("password")} label="Password" autoComplete="current-password" />
      <Box sx={{ alignSelf: "flex-end", mt: -1 }}>
        <TextLink
          onClick={() => void router.push("/auth/forgot-password")}
          sx={{ textDecoration: "underline" }}
        >
          Forgot Password
        </TextLink>
      </Box>
      <MainButton label="Login" working={working} />
      <AccountLinkRow question="Need an Account ?" link="Sign Up" onLink={() => router.go("/auth/signup")} />
    </AccountScreenFrame>
  );
}
