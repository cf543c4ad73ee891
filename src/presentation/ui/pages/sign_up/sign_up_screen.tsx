/*
 * Draws the sign-up form and turns its submit into a call of the sign-up holder. The field texts
 * are kept in `texts`, built from `signUpRules`, and `submit` passes them on only after the form
 * has validated. The call's result is not read where it is made: the holder's states bring it
 * back, so one kind marks the screen as working, another leads to the login screen, and an error
 * with a message becomes a snackbar.
 */
import { useHolder, useHolderListener, useHolderState } from "../../../../core/bloc/holder_scope";
import { SignUpCubit } from "../../../bloc/sign_up/sign_up_cubit";
import { usePopScope, useRouter } from "../../../navigation/router_context";
import { passwordOf, validMail } from "../../controls/account_rules";
import { AccountLinkRow, AccountScreenFrame, MainButton } from "../../controls/account_screen_frame";
import { showAppSnackBar } from "../../controls/app_snack_bar";
import { EmailField } from "../../controls/email_field";
import { useFormController } from "../../controls/form/app_form";
import { FormTextField } from "../../controls/form/form_text_field";
import { type FieldRules, useFormTexts } from "../../controls/form/form_texts";
import { PasswordField } from "../../controls/password_field";

const PHONE_LENGTH = 11;
const MIN_PASSWORD_LENGTH = 8;
const SHORT_PASSWORD = "Password must be at least 8 digits";

type SignUpField = "name" | "phone" | "email" | "password" | "confirmPassword";

/**
 * A rule gets the values of the whole form, not just its own field's, which is what lets the two
 * password rules compare with each other. It gives the message to show, or undefined when the
 * field passes.
 */
export const signUpRules: FieldRules<SignUpField> = {
  name: ({ name }) => (name === "" ? "Please enter your full name" : undefined),
  // Only the length counts: the characters are not checked to be digits.
  phone: ({ phone }) => {
    if (phone === "") return "Please enter phone number";
    if (phone.length < PHONE_LENGTH) return "Phone number must be at least 11 digits";
    // By here the text has at least 11 characters: 10 are turned down above, 11 pass, and 12 get
    // this message.
    return phone.length > PHONE_LENGTH ? "Phone number must be at most 11 digits" : undefined;
  },
  email: ({ email }) => (email === "" ? "Please enter email" : validMail(email)),
  // `??` reaches the comparison only when `passwordOf` gives no message, so a password that breaks
  // its rule hears of that before any mismatch.
  password: ({ password, confirmPassword }) =>
    passwordOf(password, MIN_PASSWORD_LENGTH, SHORT_PASSWORD) ??
    (password === confirmPassword ? undefined : "Password does not match with confirm password"),
  // The same comparison from the other side: two acceptable but different passwords put a message
  // under both fields.
  confirmPassword: ({ password, confirmPassword }) =>
    passwordOf(confirmPassword, MIN_PASSWORD_LENGTH, SHORT_PASSWORD, "Please Enter Confirm Password") ??
    (confirmPassword === password ? undefined : "Confirm password does not match with password"),
};

/** Registers a new account, then leads to the login screen. Back, by arrow or gesture, leads to the map. */
export function SignUpScreen() {
  const router = useRouter();
  const cubit = useHolder(SignUpCubit);
  const working = useHolderState(cubit).kind === "SignUpLoading";
  const form = useFormController();
  const texts = useFormTexts(signUpRules);
  const toMap = () => router.go("/map");
  usePopScope(false, (didPop) => {
    // Goes to the map only when nothing was popped; after a real pop this would navigate a second
    // time.
    if (!didPop) toMap();
  });
  useHolderListener(cubit, (state) => {
    if (state.kind === "SignUpLoaded") {
      router.go("/auth/login");
      showAppSnackBar("Sign Up Successful! Login to continue");
    } else if (state.kind === "SignUpError" && state.message !== "") {
      showAppSnackBar(state.message);
    }
  });
  const submit = () => {
    // `working` is tested first, so a second submit during a running sign-up neither validates
    // again nor sends another request.
    if (working || !form.validate()) return;
    const { email, name, password, phone } = texts.values;
    // The arguments go by position and are all form texts, so a swapped pair is easy to miss. The
    // listener above handles the outcome.
    void cubit.signUp(email, name, password, phone);
  };

  return (
    <AccountScreenFrame title="Sign Up" onBack={toMap} markerSize={87} form={form} onSubmit={submit}>
      <FormTextField
        {...texts.field("name")}
        label="Full Name"
        placeholder="Full Name"
        autoComplete="name"
        fullWidth
      />
      <FormTextField
        {...texts.field("phone")}
        label="Phone"
        placeholder="Phone"
        type="tel"
        autoComplete="tel"
        fullWidth
      />
      <EmailField {...texts.field("email")} />
      <PasswordField {...texts.field("password")} label="Password" autoComplete="new-password" />
      <PasswordField
        {...texts.field("confirmPassword")}
        label="Confirm Password"
        autoComplete="new-password"
      />
      <MainButton label="Sign Up" working={working} />
      <AccountLinkRow
        question="Already have an Account ?"
        link="Login"
        onLink={() => router.go("/auth/login")}
      />
    </AccountScreenFrame>
  );
}
