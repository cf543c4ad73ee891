import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import { type ReactNode, useCallback, useMemo, useSyncExternalStore } from "react";
import type { AppRoute } from "./app_route";
import type { AppRouter } from "./app_router";
import { ErrorPage } from "./error_page";
import { ModalLayer } from "./modal_layer";
import {
  type NavigatorKey,
  type PageEntry,
  ROOT_NAVIGATOR,
  type RootEntry,
  topPage,
} from "./navigator_model";
import { PageBoundary } from "./page_boundary";
import { shellUri } from "./route_table";
import { PageContext, RouterContext } from "./router_context";
import { ShellWidget } from "./shell_widget";

const pageEnter = keyframes`
  from { opacity: 0; transform: translateY(24px); }
  to { opacity: 1; transform: none; }
`;

/** Draws the router's stacks: every entry stays mounted, only the top page (and modals over it) shows. */
export function RouterView({ router }: { readonly router: AppRouter }) {
  const subscribe = useCallback((onChange: () => void) => router.subscribe(onChange), [router]);
  const root = useSyncExternalStore(subscribe, () => router.root);
  return (
    <RouterContext value={router}>
      <Box sx={{ position: "fixed", inset: 0 }}>
        <StackView stack={root} navigator={ROOT_NAVIGATOR} visible interactive />
      </Box>
    </RouterContext>
  );
}

interface StackViewProps {
  readonly stack: readonly RootEntry<AppRoute>[];
  readonly navigator: NavigatorKey;
  /** Whether the navigator itself is on screen. */
  readonly visible: boolean;
  /** Whether the navigator's top entry may take input. */
  readonly interactive: boolean;
}

function StackView({ stack, navigator, visible, interactive }: StackViewProps) {
  const topPageIndex = stack.findLastIndex((entry) => entry.kind !== "modal");
  return stack.map((entry, index) => {
    const shown = visible && index >= topPageIndex;
    const active = interactive && index === stack.length - 1;
    if (entry.kind === "page") {
      return <PageLayer key={entry.id} entry={entry} navigator={navigator} shown={shown} active={active} />;
    }
    if (entry.kind === "modal") {
      return (
        <Layer key={entry.id} shown={shown} active={active}>
          <ModalLayer entry={entry} shown={shown} />
        </Layer>
      );
    }
    return (
      <Layer key={entry.id} shown={shown} active={active} opaque navigator="shell">
        <ShellWidget
          shellId={entry.id}
          framed={shellUri.includes(topPage(entry.stack)?.location ?? "")}
          onScreen={shown}
        >
          <StackView stack={entry.stack} navigator={entry.id} visible={shown} interactive={active} />
        </ShellWidget>
      </Layer>
    );
  });
}

interface PageLayerProps {
  readonly entry: PageEntry<AppRoute>;
  readonly navigator: NavigatorKey;
  readonly shown: boolean;
  readonly active: boolean;
}

function PageLayer({ entry, navigator, shown, active }: PageLayerProps) {
  const page = useMemo(() => ({ entryId: entry.id, navigator }), [entry.id, navigator]);
  const Screen = entry.route?.screen;
  return (
    <Layer
      shown={shown}
      active={active}
      opaque
      animate={entry.route?.transition === "default"}
      location={entry.location}
    >
      <PageContext value={page}>
        <PageBoundary location={entry.location}>
          {Screen ? (
            <Screen extra={entry.extra} />
          ) : (
            <ErrorPage problem={entry.problem ?? "notFound"} location={entry.location} />
          )}
        </PageBoundary>
      </PageContext>
    </Layer>
  );
}

interface LayerProps {
  readonly shown: boolean;
  readonly active: boolean;
  /** Pages hide what lies beneath; a modal's layer lets it show through. */
  readonly opaque?: boolean;
  readonly animate?: boolean;
  readonly location?: string;
  readonly navigator?: "shell";
  readonly children: ReactNode;
}

/**
 * One entry's place on screen. Each layer is its own stacking context, so a later entry always covers
 * an earlier one, whatever z-index their contents use; covered layers are hidden and inert.
 */
function Layer({ shown, active, opaque, animate, location, navigator, children }: LayerProps) {
  return (
    <Box
      data-location={location}
      data-navigator={navigator}
      aria-hidden={shown ? undefined : true}
      inert={!active}
      sx={{
        position: "absolute",
        inset: 0,
        isolation: "isolate",
        overflow: "hidden",
        visibility: shown ? undefined : "hidden",
        bgcolor: opaque ? "background.default" : undefined,
        animation: animate ? `${pageEnter} 250ms ease-out` : undefined,
      }}
    >
      {children}
    </Box>
  );
}
