import CssBaseline from "@mui/material/CssBaseline";
import GlobalStyles from "@mui/material/GlobalStyles";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect } from "react";
import type { ComposedApp } from "../composition_root";
import { AppTheme } from "../core/app_themes";
import { HolderScope } from "../core/bloc/holder_scope";
import { RouterView } from "./navigation/router_view";
import { ScaffoldMessenger } from "./ui/controls/scaffold_messenger";
import { MapBehindSplashContext } from "./ui/pages/map/map_behind_splash";
import { StartProcedureContext } from "./ui/pages/splash/start_context";

const TITLE = "Zentora Map";

// The app is one fixed screen: edge swipes belong to the drawer and drags to the map, never to the
// browser's own swipe-back or pull-to-refresh.
const appScreen = { "html, body": { overscrollBehavior: "none" } } as const;

/** The application root: the shared state holders, the frame settings, the messenger and the router. */
export function MyApp({ app }: { readonly app: ComposedApp }) {
  useEffect(() => {
    document.title = TITLE;
    document.documentElement.lang = "en-US";
  }, []);
  return (
    <HolderScope registry={app.holders}>
      <HolderScope registry={app.additionHolders}>
        <ThemeProvider theme={AppTheme.lightTheme}>
          <CssBaseline />
          <GlobalStyles styles={appScreen} />
          <StartProcedureContext value={app.start}>
            <MapBehindSplashContext value={app.mapBehindSplash}>
              <RouterView router={app.router} />
            </MapBehindSplashContext>
          </StartProcedureContext>
          <ScaffoldMessenger />
        </ThemeProvider>
      </HolderScope>
    </HolderScope>
  );
}
