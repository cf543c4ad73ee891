import Typography from "@mui/material/Typography";
import type { AppRouter } from "./app_router";
import { AddPlaceInfoPageExtra } from "./route_extras";

/**
 * In e2e builds only, lets browser tests reach the router as `window.zentoraRouter`, with `probe` to
 * open a dialog or sheet that shows just its own name and resolves with whatever pops it, and the
 * extras class that a required extra must be an instance of.
 */
export function exposeRouterToBrowserTests(router: AppRouter): void {
  if (import.meta.env.MODE !== "e2e") return;
  const probe = (presentation: "dialog" | "bottomSheet") => {
    const name = presentation === "dialog" ? "Probe dialog" : "Probe sheet";
    const content = () => <Typography sx={{ p: 3 }}>{name}</Typography>;
    return presentation === "dialog" ? router.showDialog(content) : router.showModalBottomSheet(content);
  };
  Object.assign(window, { zentoraRouter: { router, probe, AddPlaceInfoPageExtra } });
}
