import CssBaseline from "@mui/material/CssBaseline";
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
        <RouterView router={router} />
        <ScaffoldMessenger />
      </ThemeProvider>
    </HolderScope>
  );
}
