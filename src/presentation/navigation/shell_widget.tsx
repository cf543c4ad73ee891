import Box from "@mui/material/Box";
import {
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useHolder, useHolderListener, useHoldersReady } from "../../core/bloc/holder_scope";
import { drawerScaffoldKey } from "../../core/global_scaffold_key";
import { DrawerCubit } from "../bloc/drawer/drawer_cubit";
import { BottomNavBar } from "../ui/controls/bottom_nav_bar";
import { useArrived } from "./deferred";
import { DrawerEdge } from "./drawer_edge";
import { EntryContext, useNavigatorModel } from "./navigator_model_context";
import { shellDrawer } from "./shell_drawer_part";
import { useShellSheet } from "./shell_sheet";

interface ShellWidgetProps {
  /** The id of the shell's entry on the root navigator. */
  readonly shellId: number;
  /** Whether the shell's current page gets the side drawer and the bottom bar. */
  readonly framed: boolean;
  /** False while another page covers the shell. */
  readonly onScreen: boolean;
  /** False while a modal entry stands above the shell's page, on its navigator or the root's. */
  readonly interactive: boolean;
  readonly children: ReactNode;
}

/**
 * The frame around the shell navigator. It always wraps the navigator the same way, so that framing
 * or unframing a page never remounts the pages; only the drawer, the bar and the non-modal sheet (see
 * `showBottomSheet`) come and go.
 */
export function ShellWidget({ shellId, framed, onScreen, interactive, children }: ShellWidgetProps) {
  const router = useNavigatorModel();
  const drawer = useHolder(DrawerCubit);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawerOpenNow = useRef(drawerOpen);
  drawerOpenNow.current = drawerOpen;
  // The drawer's content starts afresh at every opening, so each opening reads the signed-in user anew.
  const [openings, setOpenings] = useState(0);
  const openDrawer = useCallback(() => {
    if (!drawerOpenNow.current) setOpenings((count) => count + 1);
    setDrawerOpen(true);
  }, []);
  const frameOnScreen = framed && onScreen;
  const sheet = useShellSheet(router, shellId, framed);
  const sheetEntry = useMemo(() => ({ entryId: shellId, navigator: shellId }), [shellId]);
  // The drawer's content looks up holders that need the app's services, which come after the map's
  // first view: until they are there, an edge swipe asks for the drawer and it opens once it can.
  const holdersReady = useHoldersReady();
  const arrived = useArrived(shellDrawer, drawerOpen);
  const ShellDrawer = holdersReady ? arrived : undefined;

  useLayoutEffect(() => {
    if (!frameOnScreen) {
      setDrawerOpen(false);
      return;
    }
    return drawerScaffoldKey.attach({
      get isDrawerOpen() {
        return drawerOpenNow.current;
      },
      openDrawer,
      closeDrawer: () => setDrawerOpen(false),
    });
  }, [frameOnScreen, openDrawer]);

  // An open drawer is one back step, as on a phone: the back gesture closes it before leaving the page.
  useEffect(() => {
    if (drawerOpen) return router.addLocalHistoryEntry(shellId, () => setDrawerOpen(false));
  }, [drawerOpen, router, shellId]);

  useHolderListener(drawer, (state) => {
    if (state.kind === "DrawerToggle") drawerScaffoldKey.current?.openDrawer();
  });

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ position: "relative", flex: 1, overflow: "hidden" }}>
        {children}
        {sheet && (
          // The sheet belongs to the shell's navigator; beneath a modal it takes no input and is hidden
          // from assistive technology.
          <EntryContext value={sheetEntry}>
            <Box aria-hidden={interactive ? undefined : true} inert={!interactive}>
              {/* A sheet whose code is still on its way leaves the frame around it drawn. */}
              <Suspense fallback={null}>{sheet}</Suspense>
            </Box>
          </EntryContext>
        )}
      </Box>
      {framed && <BottomNavBar />}
      {framed && <DrawerEdge claims={!ShellDrawer} onSwipe={openDrawer} />}
      {framed && ShellDrawer && (
        <ShellDrawer
          open={drawerOpen}
          onOpen={openDrawer}
          onClose={() => setDrawerOpen(false)}
          openings={openings}
        />
      )}
    </Box>
  );
}
