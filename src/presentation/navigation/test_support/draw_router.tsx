import { ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import { AppTheme } from "../../../core/app_themes";
import { type HolderRegistry, HolderScope } from "../../../core/bloc/holder_scope";
import type { AppRouter } from "../app_router";
import { preloadShell } from "../deferred_parts";
import { routes } from "../route_table";
import { RouterView } from "../router_view";

/** Draws the router's view over the holders, once the code of every screen and of the shell has loaded. */
export async function drawRouter(router: AppRouter, registry: HolderRegistry): Promise<void> {
  await Promise.all([
    ...routes.map((r) => r.preload()),
    preloadShell(),
    import("../modal_layer"),
    import("../error_page"),
  ]);
  render(
    <HolderScope registry={registry}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <RouterView router={router} />
      </ThemeProvider>
    </HolderScope>,
  );
}
