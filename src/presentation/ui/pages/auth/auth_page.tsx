/*
 * Renders an email and password form and signs in through the shared AuthBloc. The typed texts and
 * their rules are held by the form helpers, and only the visibility of the password is local
 * state. Submitting adds a login event and returns at once; the result comes back as a state of
 * the bloc, which the listener turns into a move to the map and the render turns into a busy
 * button or an error text under the password.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { messageText } from "../../../../core/api_result";
import { useHolder, useHolderListener, useHolderState } from "../../../../core/bloc/holder_scope";
import { argb } from "../../../../core/colors";
import {
  ibmPlexSansBLStyle,
  ibmPlexSansBSRegularStyle,
  ibmPlexSansH4Style,
  ibmPlexSansH6RegularStyle,
} from "../../../../core/styles";
import { validateEmail, validatePassword } from "../../../../core/validatator/validator";
import { AuthBloc } from "../../../bloc/auth/auth_bloc";
import { AuthEvent } from "../../../bloc/auth/auth_event";
import { useNavigator, useRouter } from "../../../navigation/router_context";
import { AppForm, useFormController } from "../../controls/form/app_form";
import { FormTextField } from "../../controls/form/form_text_field";
import { type FieldRules, useFormTexts } from "../../controls/form/form_texts";
import { TitleBar } from "../../controls/title_bar";
import { WorkingButton } from "../../controls/working_button";

const lightPrimary = argb(0xff57bd8a);
const errorColor = argb(0xffff5733);

/**
 * The keys are the names by which the page asks for its fields and reads their values, so a rename
 * has to be made in all three places. Each rule gets all the values and picks out its own.
 */
const authRules: FieldRules<"email" | "password"> = {
  email: ({ email }) => validateEmail(email),
  password: ({ password }) => validatePassword(password),
};

/**
 * The empty alternative text marks the picture as decoration that screen readers pass over; the
 * button around the password icon carries its own label instead.
 */
const icon = (src: string, width: number, height: number) => (
  <Box component="img" src={src} alt="" sx={{ width, height, display: "block" }} />
);

/** A second sign-in form, driven by the app-wide sign-in state; a sign-in leads to the map. */
export function AuthPage() {
  // The router goes to a fixed location after a sign-in, while the navigator only pops what lies
  // under this page.
  const router = useRouter();
  const navigator = useNavigator();
  const bloc = useHolder(AuthBloc);
  const state = useHolderState(bloc);
  const form = useFormController();
  const texts = useFormTexts(authRules);
  // Starts hidden. This one flag decides the input's type, the icon and the button's label, so the
  // three can't disagree.
  const [obscurePassword, setObscurePassword] = useState(true);
  // Both conditions are needed: a success status by itself doesn't open the map unless the state
  // also says that the user is signed in. The move happens here and not in submit, because the
  // answer comes later.
  useHolderListener(bloc, ({ status, isAuthenticated }) => {
    if (status === "success" && isAuthenticated) router.go("/map");
  });
  // Taken from the shared state, so the form is also busy while a sign-in started elsewhere
  // through the same bloc is running.
  const working = state.status === "loading";
  const submit = () => {
    // The busy check guards the form's submit itself, which the Enter key can reach without the
    // button. It comes first, so a repeated submit doesn't run the validation again.
    if (working || !form.validate()) return;
    // Nothing is awaited: the event is queued, and its progress is seen only through the bloc's
    // states. The texts are passed on as typed, without trimming.
    bloc.add(AuthEvent.login(texts.values.email, texts.values.password));
  };
  // The first argument must equal the id of the input below it, such as "auth-email"; that ties
  // the label to the field, so a click on the label focuses it and assistive technology can name
  // it.
  const label = (htmlFor: string, text: string) => (
    <Typography component="label" htmlFor={htmlFor} sx={{ display: "block", mb: 1, fontWeight: 500 }}>
      {text}
    </Typography>
  );

  // The title bar gets a back action only when there is something to pop, so a page opened
  // directly at its address has none. Automatic capitals and spell checking are off in both
  // fields, since either could get in the way of an exact email or password. The error text is
  // drawn from the state, so it goes as soon as the next attempt moves the status away from error,
  // and an error without a message leaves it empty.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <TitleBar
        title="Login"
        centered
        onBack={navigator.canPop() ? () => navigator.pop() : undefined}
        titleSx={ibmPlexSansH6RegularStyle("#000000")}
      />
      <AppForm
        form={form}
        onSubmit={submit}
        sx={{
          flex: 1,
          overflowY: "auto",
          px: "16px",
          py: 3,
          display: "flex",
          flexDirection: "column",
          gap: 2,
        }}
      >
        <Typography component="h2" sx={ibmPlexSansH4Style(lightPrimary)}>
          Welcome to Zentora Map
        </Typography>
        <Box>
          {label("auth-email", "Email")}
          <FormTextField
            {...texts.field("email")}
            id="auth-email"
            placeholder="Enter email"
            autoComplete="email"
            fullWidth
            slotProps={{
              htmlInput: { inputMode: "email", autoCapitalize: "none", spellCheck: false },
              input: {
                startAdornment: (
                  <InputAdornment position="start">{icon("/images/email_icon.svg", 17, 19)}</InputAdornment>
                ),
              },
            }}
          />
        </Box>
        <Box>
          {label("auth-password", "Password")}
          <FormTextField
            {...texts.field("password")}
            id="auth-password"
            placeholder="Enter password"
            type={obscurePassword ? "password" : "text"}
            autoComplete="current-password"
            fullWidth
            slotProps={{
              htmlInput: { autoCapitalize: "none", spellCheck: false },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    {icon("/images/password_icon.svg", 17, 19)}
                  </InputAdornment>
                ),
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={obscurePassword ? "Show password" : "Hide password"}
                      onClick={() => setObscurePassword(!obscurePassword)}
                      edge="end"
                    >
                      {icon(
                        obscurePassword ? "/images/hide_password_icon.svg" : "/images/open_password_icon.svg",
                        22,
                        22,
                      )}
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          {state.status === "error" && (
            <Typography role="alert" sx={{ ...ibmPlexSansBSRegularStyle(errorColor), mt: "10px" }}>
              {messageText(state.errorResponse?.message, "")}
            </Typography>
          )}
        </Box>
        <Button type="button" sx={{ alignSelf: "flex-end" }}>
          Forget password?
        </Button>
        <WorkingButton
          label="Login"
          working={working}
          sx={{ height: "6.5vh", minHeight: 40, ...ibmPlexSansBLStyle() }}
        />
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 0.5 }}>
          <Typography component="span">Not you member?</Typography>
          <Button type="button">Signup new</Button>
        </Box>
      </AppForm>
    </Box>
  );
}
