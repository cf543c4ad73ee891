import type { AlertProps } from "@mui/material/Alert";
import Box from "@mui/material/Box";
import { type ReactNode, Suspense, useLayoutEffect, useRef, useState } from "react";
import { isCodeNotLoaded } from "../../../core/code_not_loaded";
import { lazyOrPlain } from "../../../core/lazy_or_plain";
import { debugLog } from "../../../platform/debug_log/debug_log";
import {
  type CameraPosition,
  type MapController,
  MapDisposedError,
  type MapView,
  type ScreenPoint,
} from "../../../platform/map_view/map_view";
import { platform } from "../../../platform/platform";

/** The style's own background, shown until the style and its tiles have arrived. */
const MAP_BACKGROUND = "#F3EFE7";
export const NO_MAP_TEXT = "The map cannot be shown on this device. Check that the browser allows WebGL.";
export const MAP_NOT_LOADED_TEXT =
  "The map could not be loaded. Check the internet connection, then reload the page.";
/** What a map that cannot be shown says: its code could not be loaded, or the device cannot draw it. */
const failureText = (error: unknown) => (isCodeNotLoaded(error) ? MAP_NOT_LOADED_TEXT : NO_MAP_TEXT);

const failureSx = { position: "absolute", left: 16, right: 16, top: 96 } as const;
/** The failure's text alone, while (or where) MUI's alert cannot be had. */
function PlainAlert({ children }: { readonly children?: ReactNode }) {
  return (
    <Box role="alert" sx={failureSx}>
      {children}
    </Box>
  );
}
// Loaded only when a map has failed: the first view of a map that works needs none of it.
const Alert = lazyOrPlain<AlertProps>(() => import("@mui/material/Alert").then((m) => m.default), PlainAlert);

export interface MapSurfaceProps {
  /** The style document or its address; a promise while it is still being chosen. */
  readonly style: Promise<string | object> | string | object;
  readonly camera: CameraPosition;
  /** The compass, this far from the top-right corner; none without. */
  readonly compassOffset?: ScreenPoint;
  /** A map made ahead for this surface, to be shown in its container at its first camera, if there is one. */
  readonly adopt?: (container: HTMLElement, camera: CameraPosition) => MapView | undefined;
  /** The map is ready: wire it up. What it returns is called when the map is taken down. */
  readonly onReady: (controller: MapController) => readonly (() => void)[];
  /** Drawn over the map. */
  readonly children?: ReactNode;
}

/**
 * One vector map filling its parent, created once with the settings it is first given and taken down
 * with it; a map that cannot be shown says so over the background.
 */
export function MapSurface(props: MapSurfaceProps) {
  const container = useRef<HTMLDivElement>(null);
  const [failure, setFailure] = useState<string>();
  const onReady = useRef(props.onReady);
  onReady.current = props.onReady;
  const [first] = useState(() => ({
    style: props.style,
    camera: props.camera,
    compassOffset: props.compassOffset,
    adopt: props.adopt,
  }));

  useLayoutEffect(() => {
    let gone = false;
    let view: MapView | undefined;
    const stops: (() => void)[] = [];
    const wire = (opened: MapView) => {
      view = opened;
      opened.ready.then(
        (ready) => {
          if (!gone) stops.push(...onReady.current(ready));
        },
        (error: unknown) => {
          if (gone || error instanceof MapDisposedError) return;
          debugLog("The map could not be set up", error);
          setFailure(failureText(error));
        },
      );
    };
    const adopted = container.current && first.adopt?.(container.current, first.camera);
    if (adopted) wire(adopted);
    else
      void Promise.resolve(first.style).then((style) => {
        if (gone || !container.current) return;
        const { camera, compassOffset } = first;
        try {
          wire(platform().mapView.create(container.current, { style, camera, compassOffset }));
        } catch (error) {
          debugLog("The map view could not be created", error);
          setFailure(failureText(error));
        }
      });
    return () => {
      gone = true;
      for (const stop of stops) stop();
      view?.dispose();
    };
  }, [first]);

  return (
    <Box sx={{ position: "absolute", inset: 0, bgcolor: MAP_BACKGROUND }}>
      {/* MapLibre makes its container relatively positioned, so the container fills its parent by size. */}
      <Box ref={container} sx={{ width: "100%", height: "100%" }} />
      {failure && (
        // The alert's code comes only when it is needed; its text stands meanwhile (or without it).
        <Suspense fallback={<PlainAlert>{failure}</PlainAlert>}>
          <Alert severity="error" sx={failureSx}>
            {failure}
          </Alert>
        </Suspense>
      )}
      {props.children}
    </Box>
  );
}
