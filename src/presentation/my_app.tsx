import CssBaseline from "@mui/material/CssBaseline";
import GlobalStyles from "@mui/material/GlobalStyles";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect, useState } from "react";
import { AppTheme } from "../core/app_themes";
import { HolderRegistry, HolderScope } from "../core/bloc/holder_scope";
import "../core/fonts";
import { appRouter } from "./navigation/app_router";
import { exposeRouterToBrowserTests } from "./navigation/browser_test_hook";
import { RouterView } from "./navigation/router_view";
import { rootHolderFactories } from "./root_holders";
import { ScaffoldMessenger } from "./ui/controls/scaffold_messenger";

const TITLE = "Zentora Map";

// The app is one fixed screen: edge swipes belong to the drawer and drags to the map, never to the
// browser's own swipe-back or pull-to-refresh.
const appScreen = { "html, body": { overscrollBehavior: "none" } } as const;

/** The application root: the shared state holders, the frame settings, the messenger and the router. */
export function MyApp() {
  const [registry] = useState(() => new HolderRegistry(rootHolderFactories()));
  const [router] = useState(appRouter);
  useEffect(() => {
    document.title = TITLE;
    document.documentElement.lang = "en-US";
    exposeRouterToBrowserTests(router);
  }, [router]);
  return (
    <HolderScope registry={registry}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <CssBaseline />
        <GlobalStyles styles={appScreen} />
        <RouterView router={router} />
        <ScaffoldMessenger />
      </ThemeProvider>
    </HolderScope>
  );
}
