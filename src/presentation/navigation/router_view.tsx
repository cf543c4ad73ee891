import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import {
  type ComponentType,
  type ReactNode,
  type RefObject,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { ScreenProps } from "./app_route";
import type { AppRouter } from "./app_router";
import { DeferredErrorPage, DeferredModalLayer, DeferredShellWidget } from "./deferred_parts";
import {
  type NavigatorKey,
  type PageEntry,
  ROOT_NAVIGATOR,
  type RootEntry,
  topPage,
} from "./navigator_model";
import { EntryContext, RouterContext } from "./navigator_model_context";
import { PageBoundary } from "./page_boundary";
import { type AppRouteShape, shellUri } from "./route_shapes";
import { usePopScope } from "./router_context";
import { screens as appScreens, type ScreenTable } from "./screen_table";

const pageEnter = keyframes`
  from { opacity: 0; transform: translateY(24px); }
  to { opacity: 1; transform: none; }
`;

/**
 * Draws the router's stacks: every entry stays mounted, only the top page (and modals over it) shows.
 * Component tests give `screens` of their own.
 */
export function RouterView({
  router,
  screens = appScreens,
}: {
  readonly router: AppRouter;
  readonly screens?: ScreenTable;
}) {
  const subscribe = useCallback((onChange: () => void) => router.subscribe(onChange), [router]);
  const root = useSyncExternalStore(subscribe, () => router.root);
  return (
    <RouterContext value={router}>
      <Box sx={{ position: "fixed", inset: 0 }}>
        <StackView stack={root} screens={screens} navigator={ROOT_NAVIGATOR} visible interactive />
      </Box>
    </RouterContext>
  );
}

interface StackViewProps {
  readonly stack: readonly RootEntry<AppRouteShape>[];
  readonly screens: ScreenTable;
  readonly navigator: NavigatorKey;
  /** Whether the navigator itself is on screen. */
  readonly visible: boolean;
  /** Whether the navigator's top entry may take input. */
  readonly interactive: boolean;
}

/** A modal entry without a barrier leaves the entry beneath it taking input. */
const seeThrough = (entry: RootEntry<AppRouteShape>) =>
  entry.kind === "modal" && entry.modal.barrier === false;

function StackView({ stack, screens, navigator, visible, interactive }: StackViewProps) {
  const topPageIndex = stack.findLastIndex((entry) => entry.kind !== "modal");
  const firstActive = stack.findLastIndex((entry) => !seeThrough(entry));
  return stack.map((entry, index) => {
    const layer = {
      entryId: entry.id,
      navigator,
      shown: visible && index >= topPageIndex,
      active: interactive && index >= firstActive,
    };
    if (entry.kind === "page") {
      return (
        <Layer
          key={entry.id}
          {...layer}
          opaque
          animate={entry.route?.transition === "default"}
          location={entry.location}
        >
          <PageBoundary location={entry.location}>
            <Suspense fallback={<PageLoading />}>
              <Page entry={entry} screens={screens} />
            </Suspense>
          </PageBoundary>
        </Layer>
      );
    }
    if (entry.kind === "modal") {
      return (
        <Layer key={entry.id} {...layer} passThrough={seeThrough(entry)}>
          <Suspense fallback={null}>
            <DeferredModalLayer entry={entry} shown={layer.shown} />
          </Suspense>
        </Layer>
      );
    }
    return (
      <Layer key={entry.id} {...layer} opaque shell>
        <Suspense fallback={null}>
          <DeferredShellWidget
            shellId={entry.id}
            framed={shellUri.includes(topPage(entry.stack)?.location ?? "")}
            onScreen={layer.shown}
            interactive={layer.active && entry.stack.at(-1)?.kind === "page"}
          >
            <StackView
              stack={entry.stack}
              screens={screens}
              navigator={entry.id}
              visible={layer.shown}
              interactive={layer.active}
            />
          </DeferredShellWidget>
        </Suspense>
      </Layer>
    );
  });
}

/**
 * Stands in while a page's code loads. The back gesture waits meanwhile: a screen that answers it
 * itself (the sign-in screens go to the map) must not be popped before it can.
 */
function PageLoading() {
  usePopScope(false);
  return null;
}

function Page({
  entry,
  screens,
}: {
  readonly entry: PageEntry<AppRouteShape>;
  readonly screens: ScreenTable;
}) {
  // The navigator model hands a page only an extra its route's rule lets through.
  const Screen = (entry.route && screens[entry.route.path]?.Component) as
    | ComponentType<ScreenProps<unknown>>
    | undefined;
  if (Screen) return <Screen extra={entry.extra} />;
  return <DeferredErrorPage problem="notFound" location={entry.location} />;
}

interface LayerProps {
  readonly entryId: number;
  /** The navigator whose stack holds the entry. */
  readonly navigator: NavigatorKey;
  readonly shown: boolean;
  readonly active: boolean;
  /** Pages hide what lies beneath; a modal's layer lets it show through. */
  readonly opaque?: boolean;
  readonly animate?: boolean;
  readonly location?: string;
  readonly shell?: boolean;
  /** Lets taps beside its content through to the layers beneath. */
  readonly passThrough?: boolean;
  readonly children: ReactNode;
}

/** The layer's size while it is shown, to keep once it is covered. */
function useShownSize(box: RefObject<HTMLElement | null>, shown: boolean) {
  const [size, setSize] = useState<{ readonly width: number; readonly height: number } | undefined>();
  useLayoutEffect(() => {
    const element = box.current;
    if (!shown || !element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() =>
      setSize({ width: element.offsetWidth, height: element.offsetHeight }),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [box, shown]);
  return size;
}

/**
 * One entry's place on screen. Each layer is its own stacking context, so a later entry always covers
 * an earlier one, whatever z-index their contents use; covered layers are hidden and inert. A covered
 * layer keeps the size it was shown at (the page over it may take the bottom bar's room): laying it out
 * anew, and redrawing the map in it at another size, would be work nobody sees, done while the user waits
 * for the page over it.
 */
function Layer({
  entryId,
  navigator,
  shown,
  active,
  opaque,
  animate,
  location,
  shell,
  passThrough,
  children,
}: LayerProps) {
  const entry = useMemo(() => ({ entryId, navigator }), [entryId, navigator]);
  const box = useRef<HTMLDivElement>(null);
  const shownSize = useShownSize(box, shown);
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = box.current;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    element?.addEventListener("focusin", remember);
    return () => element?.removeEventListener("focusin", remember);
  }, []);
  // Uncovered again with the focus nowhere (what covered it took the focus with it), the layer gives the
  // focus back to where it last was, so that a keyboard user goes on from the control that opened the
  // dialog or screen rather than from the top of the page.
  useEffect(() => {
    const back = lastFocused.current;
    const focused = document.activeElement;
    if (active && back?.isConnected && (focused === null || focused === document.body)) back.focus();
  }, [active]);
  return (
    <Box
      ref={box}
      data-location={location}
      data-navigator={shell ? "shell" : undefined}
      aria-hidden={shown ? undefined : true}
      inert={!active}
      sx={{
        position: "absolute",
        ...(shown || !shownSize ? { inset: 0 } : { top: 0, left: 0, ...shownSize }),
        isolation: "isolate",
        overflow: "hidden",
        visibility: shown ? undefined : "hidden",
        bgcolor: opaque ? "background.default" : undefined,
        pointerEvents: passThrough ? "none" : undefined,
        animation: animate ? `${pageEnter} 250ms ease-out` : undefined,
      }}
    >
      <EntryContext value={entry}>{children}</EntryContext>
    </Box>
  );
}
