import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { primaryTextColor } from "../../../core/colors";
import { AppForm, type FormController } from "./form/app_form";
import { TextLink } from "./text_link";
import { TitleBar } from "./title_bar";
import { WorkingButton } from "./working_button";

export const MARKER_IMAGE = "/images/marker.svg";

export interface AccountScreenFrameProps {
  readonly title: string;
  readonly onBack: () => void;
  /** Width and height of the marker picture at the top. */
  readonly markerSize: number;
  /** The screen's form, which checks its fields when it is sent. */
  readonly form: FormController;
  /** Runs when the form is sent: its main button, or Enter in its last field. */
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}

/**
 * The frame of the login, sign-up and forgot-password screens: a white page, the app bar with the title
 * and a back arrow, and a scrolling form that starts with the marker picture and the app's name. Dragging
 * the form puts the keyboard away.
 */
export function AccountScreenFrame({
  title,
  onBack,
  markerSize,
  form,
  onSubmit,
  children,
}: AccountScreenFrameProps) {
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <TitleBar title={title} onBack={onBack} />
      <Box
        onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}
        sx={{ flex: 1, overflowY: "auto" }}
      >
        <AppForm
          form={form}
          onSubmit={onSubmit}
          sx={{ px: "20px", pb: 3, display: "flex", flexDirection: "column", gap: 2 }}
        >
          <Box
            component="img"
            src={MARKER_IMAGE}
            alt=""
            sx={{ width: markerSize, height: markerSize, alignSelf: "center", mt: 2 }}
          />
          <Typography
            sx={{ textAlign: "center", fontSize: 20, lineHeight: "20px", color: primaryTextColor, mt: -1 }}
          >
            Zentora Maps
          </Typography>
          {children}
        </AppForm>
      </Box>
    </Box>
  );
}

/** The flow screens' main button: 222 px wide and centred. */
export function MainButton({ label, working }: { readonly label: string; readonly working: boolean }) {
  return (
    <WorkingButton
      label={label}
      working={working}
      sx={{
        width: 222,
        alignSelf: "center",
        borderRadius: "2px",
        px: "16px",
        py: "12px",
        fontWeight: 700,
      }}
    />
  );
}

/** A centred row: a question and the link that answers it. */
export function AccountLinkRow({
  question,
  link,
  onLink,
}: {
  readonly question: string;
  readonly link: string;
  readonly onLink: () => void;
}) {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 0.5 }}>
      <Typography component="span">{question}</Typography>
      <TextLink onClick={onLink} sx={{ fontWeight: 700, color: primaryTextColor }}>
        {link}
      </TextLink>
    </Box>
  );
}
