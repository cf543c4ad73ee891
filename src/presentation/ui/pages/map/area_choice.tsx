/*
 * Lets the user frame a part of the map and start its download. While the cubit's state says that
 * an area is being chosen, an effect measures the overlay, turns the frame's corners into
 * coordinates through the map controller and asks the cubit for an estimate, again each time the
 * camera comes to rest. The estimate decides what the panel says and whether Download can be
 * pressed. A press reads the area afresh, hands it to the cubit and moves on to the offline maps
 * page.
 */
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useRef, useState } from "react";
import { useHolder, useHolderSelection } from "../../../../core/bloc/holder_scope";
import { primaryTextColor } from "../../../../core/colors";
import type { LatLng } from "../../../../core/geo";
import { debugLog } from "../../../../platform/debug_log/debug_log";
import type { MapController } from "../../../../platform/map_view/map_view";
import {
  type AreaChoice as Choice,
  formatBytes,
  OfflineAreasCubit,
} from "../../../bloc/offline_areas/offline_areas_cubit";
import type { AreaEstimate } from "../../../bloc/offline_areas/offline_areas_state";
import { useRouter } from "../../../navigation/router_context";
import { showAppSnackBar } from "../../controls/app_snack_bar";
import { UNAVAILABLE_TEXT } from "../offline_maps/offline_maps_page";

export const AREA_CHOICE_TITLE = "Download this area?";
export const DOWNLOADING_TEXT = "Downloading the offline map";
export const NOT_PERSISTED_TEXT =
  "Downloading the offline map. The browser may remove it when the device runs short of storage.";

/** The frame's margin from the map's sides, and the room kept above and below it for the bar and panel. */
const SIDE_MARGIN = 24;
/**
 * Both parts together: the frame is centred, so 200 stay free above it and 200 below.
 */
const ROOM_ABOVE_AND_BELOW = 400;

/** The framed area: a square in the middle of the map, as large as the room around the controls allows. */
function frameSide(width: number, height: number): number {
  // A map of 400 by 800 gives min(352, 400) = 352, limited by its width; one of 360 by 640 gives
  // min(312, 240) = 240, limited by its height. The floor of 80 keeps the side positive when the
  // room is smaller than the margins, as with a height of 450, which leaves only 50.
  return Math.max(80, Math.min(width - 2 * SIDE_MARGIN, height - ROOM_ABOVE_AND_BELOW));
}

function choiceIn(controller: MapController, width: number, height: number): Choice {
  const side = frameSide(width, height);
  // For 400 by 800 the side is 352, so the square starts at left 24 and top 224. These are
  // positions in the overlay, passed on as positions in the map, so the overlay has to cover
  // exactly the map's own box.
  const [left, top] = [(width - side) / 2, (height - side) / 2];
  // All four corners are needed, because on a turned map any of them can be the westernmost or
  // northernmost. The bounds enclose them all, so they can reach beyond the frame: at a turn of 45
  // degrees they are about 1.4 times as wide.
  const corners: LatLng[] = [
    controller.latLngAt({ x: left, y: top }),
    controller.latLngAt({ x: left + side, y: top }),
    controller.latLngAt({ x: left, y: top + side }),
    controller.latLngAt({ x: left + side, y: top + side }),
  ];
  const latitudes = corners.map((c) => c.latitude);
  const longitudes = corners.map((c) => c.longitude);
  const { target, zoom } = controller.cameraPosition;
  return {
    bounds: {
      west: Math.min(...longitudes),
      south: Math.min(...latitudes),
      east: Math.max(...longitudes),
      north: Math.max(...latitudes),
    },
    centre: target,
    zoom,
    style: controller.styleResources(),
  };
}

/**
 * While the user chooses an area to download: its frame over the map, and a panel with what it would
 * take (tiles, bytes, free storage) or why it cannot be had, worked out anew whenever the map comes to
 * rest.
 */
export function AreaChoice({ controller }: { readonly controller: MapController }) {
  const router = useRouter();
  const cubit = useHolder(OfflineAreasCubit);
  const choosing = useHolderSelection(cubit, (state) => state.choosing);
  const overlay = useRef<HTMLDivElement>(null);
  // Stays 0 until the overlay has been measured, and the frame is drawn only above 0.
  const [side, setSide] = useState(0);
  // Undefined means that an estimate is still being worked out: the panel says so and Download is
  // disabled.
  const [estimate, setEstimate] = useState<AreaEstimate | undefined>(undefined);
  // The number of the latest request. A ref serves here because changing it must not redraw, and
  // each run of the effect has to see the same count.
  const asked = useRef(0);

  // Gives undefined while the overlay is not in the page. It is memoised because the effect below
  // depends on it; a new function at each drawing would restart the effect and its request every
  // time.
  const currentChoice = useCallback(() => {
    const box = overlay.current;
    if (!box) return undefined;
    return choiceIn(controller, box.clientWidth, box.clientHeight);
  }, [controller]);

  useEffect(() => {
    if (!choosing) return;
    const work = () => {
      const box = overlay.current;
      const choice = currentChoice();
      if (!box || !choice) return;
      setSide(frameSide(box.clientWidth, box.clientHeight));
      // Answers may arrive out of order. If the map is moved while request 1 is running, request 2
      // raises the count, and the answer to 1 is dropped because 1 is no longer the latest.
      const ask = ++asked.current;
      // The old figures go at once, so Download cannot be pressed on the strength of an estimate
      // for the previous area.
      setEstimate(undefined);
      cubit.estimate(choice).then(
        (next) => ask === asked.current && setEstimate(next),
        (error: unknown) => {
          debugLog("The area's estimate could not be had", error);
          // A failure is shown as an estimate too: 0 files hides the tile line, the undefined
          // storage reads "not known", and the refusal gives the reason and keeps Download
          // disabled.
          if (ask === asked.current)
            setEstimate({ files: 0, bytes: 0, freeBytes: undefined, refusal: UNAVAILABLE_TEXT });
        },
      );
    };
    // Called once directly, since a map already at rest might send no idle event. What
    // `onCameraIdle` returns serves as the effect's cleanup, which ends the listening when
    // choosing stops or the component goes.
    work();
    return controller.onCameraIdle(work);
  }, [choosing, controller, cubit, currentChoice]);

  // Comes after the hooks, because React needs them called in the same order at each drawing,
  // whether or not the panel shows.
  if (!choosing) return null;

  // The worker is asked at once, and the choice closed; the offline maps page is drawn once the worker
  // has the download (a navigation begun beside the request holds the browser's delivery of it back), while
  // the worker fetches, and says if the download could not start.
  const download = async () => {
    // Read from the overlay and the camera at the moment of the press. This has to happen before
    // the first await, while the overlay is still in the page.
    const choice = currentChoice();
    if (!choice) return;
    try {
      // There are two waits: this one ends when the download has been handed over, and `persisted`
      // is awaited only after the navigation, so the new page does not wait for that answer.
      const { persisted } = await cubit.download(choice);
      router.go("/map/offline-maps");
      showAppSnackBar((await persisted) ? DOWNLOADING_TEXT : NOT_PERSISTED_TEXT);
    } catch (error) {
      debugLog("The area's download could not start", error);
      router.go("/map/offline-maps");
      showAppSnackBar(UNAVAILABLE_TEXT);
    }
  };

  return (
    <Box
      ref={overlay}
      sx={{ position: "absolute", inset: 0, pointerEvents: "none", zIndex: (theme) => theme.zIndex.fab + 1 }}
    >
      {side > 0 && (
        <Box
          data-testid="area-frame"
          sx={{
            position: "absolute",
            left: "50%",
            top: "50%",
            width: side,
            height: side,
            transform: "translate(-50%, -50%)",
            border: "2px solid #37A389",
            borderRadius: 1,
            boxShadow: "0 0 0 100vmax rgba(0, 0, 0, 0.25)",
          }}
        />
      )}
      <Paper
        component="section"
        aria-labelledby="area-choice-title"
        elevation={6}
        sx={{ position: "absolute", left: 8, right: 8, bottom: 8, p: 2, pointerEvents: "auto" }}
      >
        <Typography id="area-choice-title" component="h2" sx={{ fontSize: 16, fontWeight: 500 }}>
          {AREA_CHOICE_TITLE}
        </Typography>
        <Typography sx={{ fontSize: 13, color: "text.secondary", mb: 1 }}>
          Move and zoom the map to frame the area. It is kept from this zoom to the most detailed one.
        </Typography>
        {estimate === undefined ? (
          <Typography sx={{ fontSize: 14 }}>Working out the size…</Typography>
        ) : (
          <>
            {estimate.files > 0 && (
              <Typography sx={{ fontSize: 14 }}>
                {estimate.files} tiles, about {formatBytes(estimate.bytes)}
              </Typography>
            )}
            <Typography sx={{ fontSize: 14 }}>
              Free storage: {estimate.freeBytes === undefined ? "not known" : formatBytes(estimate.freeBytes)}
            </Typography>
            {estimate.refusal && (
              <Alert severity="warning" sx={{ mt: 1 }}>
                {estimate.refusal}
              </Alert>
            )}
          </>
        )}
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 1 }}>
          <Button sx={{ color: primaryTextColor }} onClick={() => cubit.stopChoosing()}>
            Cancel
          </Button>
          <Button
            variant="contained"
            disabled={estimate === undefined || estimate.refusal !== undefined}
            onClick={() => void download()}
          >
            Download
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}
