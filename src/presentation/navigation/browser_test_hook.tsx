import Typography from "@mui/material/Typography";
import type { HolderRegistry } from "../../core/bloc/holder_scope";
import type { AppRouter } from "./app_router";
import { AddPlaceInfoPageExtra, PlaceSuggestionPageExtra } from "./route_extras";

type ProbePresentation = "dialog" | "bottomSheet" | "fullScreen";

const probeNames: Record<ProbePresentation, string> = {
  dialog: "Probe dialog",
  bottomSheet: "Probe sheet",
  fullScreen: "Probe screen",
};

/**
 * In e2e builds only, lets browser tests reach the router as `window.zentoraRouter` once the app's
 * services are built, with `probe` to open a modal of each presentation that shows just its own name and
 * resolves with whatever pops it, the extras classes that a required extra must be an instance of, and
 * `discovery` to open the search and the place sheets (loaded when first asked for).
 */
export function exposeRouterToBrowserTests(router: AppRouter, holders: HolderRegistry): void {
  if (import.meta.env.MODE !== "e2e") return;
  const probe = (presentation: ProbePresentation) => {
    const content = () => <Typography sx={{ p: 3 }}>{probeNames[presentation]}</Typography>;
    if (presentation === "dialog") return router.showDialog(content);
    if (presentation === "fullScreen") return router.showFullScreenModal(content);
    return router.showModalBottomSheet(content);
  };
  const discovery = () => import("./discovery_test_hook").then((m) => m.discoveryHook(router, holders));
  Object.assign(window, {
    zentoraRouter: {
      router,
      probe,
      discovery,
      AddPlaceInfoPageExtra,
      PlaceSuggestionPageExtra,
    },
  });
}
