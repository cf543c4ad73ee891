import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import type { AppNavigator } from "../../navigation/app_navigator";

const TITLE = "Allow location for this site";

const STEPS = [
  "Open this site's settings: tap the icon at the left of the address bar, or open the browser's menu and choose Site settings.",
  "Choose Location (in some browsers under Permissions) and set it to Allow.",
  "Come back here and press the location button again.",
] as const;

/**
 * What the app shows in place of the system settings page, which a browser does not have: where the
 * browser keeps the location permission of this site. Resolves once it is shown.
 */
export async function showLocationSettingsHelp(router: Pick<AppNavigator, "showDialog">): Promise<void> {
  void router.showDialog<void>(
    (close) => (
      <>
        <DialogTitle>{TITLE}</DialogTitle>
        <DialogContent>
          <Typography gutterBottom>
            This browser does not let Zentora Maps use your location. To allow it:
          </Typography>
          <Typography component="ol" sx={{ pl: 2.5, m: 0, "& li": { mb: 1 } }}>
            {STEPS.map((step) => (
              <li key={step}>{step}</li>
            ))}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()} autoFocus>
            OK
          </Button>
        </DialogActions>
      </>
    ),
    { label: TITLE },
  );
}
