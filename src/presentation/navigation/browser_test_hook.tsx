import Typography from "@mui/material/Typography";
import type { AppRouter } from "./app_router";
import { AddPlaceInfoPageExtra, PlaceSuggestionPageExtra } from "./route_extras";

type ProbePresentation = "dialog" | "bottomSheet" | "fullScreen";

const probeNames: Record<ProbePresentation, string> = {
  dialog: "Probe dialog",
  bottomSheet: "Probe sheet",
  fullScreen: "Probe screen",
};

/**
 * In e2e builds only, lets browser tests reach the router as `window.zentoraRouter` from the start, with
 * `probe` to open a modal of each presentation that shows just its own name and
 * resolves with whatever pops it, and the extras classes that a required extra must be an instance of.
 */
export function exposeRouterToBrowserTests(router: AppRouter): void {
  if (import.meta.env.MODE !== "e2e") return;
  const probe = (presentation: ProbePresentation) => {
    const content = () => <Typography sx={{ p: 3 }}>{probeNames[presentation]}</Typography>;
    if (presentation === "dialog") return router.showDialog(content);
    if (presentation === "fullScreen") return router.showFullScreenModal(content);
    return router.showModalBottomSheet(content);
  };
  Object.assign(window, {
    zentoraRouter: {
      router,
      probe,
      AddPlaceInfoPageExtra,
      PlaceSuggestionPageExtra,
    },
  });
}
