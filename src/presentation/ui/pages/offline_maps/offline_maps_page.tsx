/*
 * Lists the kept offline map areas and lets the user update, delete or cancel each one, or go back
 * to the map to choose another. Everything shown comes from the shared OfflineAreasCubit: the page
 * asks it to load once drawn, the list follows its whole state, and the rows send their changes
 * back to it. Changes from a row run through one error handler, which logs the failure and shows a
 * snack bar.
 */
import DownloadForOfflineOutlined from "@mui/icons-material/DownloadForOfflineOutlined";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import Typography from "@mui/material/Typography";
import { dequal } from "dequal";
import { memo, useEffect } from "react";
import { useHolder, useHolderSelection, useHolderState } from "../../../../core/bloc/holder_scope";
import { primaryTextColor } from "../../../../core/colors";
import { debugLog } from "../../../../platform/debug_log/debug_log";
import type { AreaSummary } from "../../../../platform/offline_areas/offline_area_messages";
import { formatBytes, OfflineAreasCubit } from "../../../bloc/offline_areas/offline_areas_cubit";
import { useNavigator, useRouter } from "../../../navigation/router_context";
import { showAppSnackBar } from "../../controls/app_snack_bar";
import { TitleBar } from "../../controls/title_bar";
import { showDeleteOfflineMapDialog } from "../../dialogs/delete_offline_map_dialog";

/**
 * Serves both as the title bar's text and as the accessible name of the list.
 */
export const OFFLINE_MAPS_TITLE = "Offline maps";
export const DOWNLOAD_AREA_TEXT = "Download the area on screen";
export const NO_AREAS_TEXT =
  "No offline maps yet. Download the area on screen to see its map without an internet connection.";
export const UNAVAILABLE_TEXT = "Offline maps cannot be used in this browser.";
const FAILED_TEXT = "Something went wrong. Please try again.";

/**
 * The locale is fixed, so the date reads like "21 Dec 2026" whatever the browser's language. No
 * time zone is given, so the day is that of the device's own zone.
 */
const SAVED_ON = new Intl.DateTimeFormat("en-GB", { day: "numeric", month: "short", year: "numeric" });
const savedOn = (time: number) => SAVED_ON.format(new Date(time));

/** What stops an area's download, told under its progress. */
const STOPPED_TEXTS: Partial<Record<AreaSummary["status"], string>> = {
  waitingForNetwork: "Waiting for an internet connection",
  storageFull: "Stopped: the device's storage is full",
};

/**
 * One area with its buttons. An area that is not complete also gets a progress bar: 3 of 12 tiles
 * gives 25, and a total of 0 gives 100 so that nothing is divided by zero.
 */
function AreaRow({ area }: { readonly area: AreaSummary }) {
  const router = useRouter();
  const cubit = useHolder(OfflineAreasCubit);
  // Decides the buttons: Update and Delete for a complete area, a single Cancel for any other
  // status.
  const whole = area.status === "complete";
  // An incomplete area in any other status gets its reason from STOPPED_TEXTS after the tile
  // count, for example "3 of 12 tiles · 600 KB · Waiting for an internet connection".
  const fetching = area.status === "downloading" || area.status === "updating";
  // Runs a button's work and catches its rejection, so a failed update or removal ends in a
  // message and not in an unhandled rejection.
  const act = (work: () => Promise<unknown>) =>
    work().catch((error: unknown) => {
      debugLog("An offline map could not be changed", error);
      showAppSnackBar(FAILED_TEXT);
    });
  // Delete and Cancel share this, as both take the area out through the cubit. Deleting a complete
  // area asks first, and so does cancelling an update; cancelling a first download, or one that
  // has stopped, does not. Declining the dialog returns before anything is changed.
  const remove = async (confirmFirst: boolean) => {
    if (confirmFirst && !(await showDeleteOfflineMapDialog(router, area.name))) return;
    // Awaited before the message: if the removal rejects, control passes to the handler in `act`
    // and no success is told.
    await cubit.remove(area.id);
    // `whole` belongs to the render whose button was clicked, so the wording follows the status at
    // that moment even if the area has changed since.
    showAppSnackBar(whole ? "Offline map deleted" : "Download cancelled");
  };
  return (
    <ListItem divider sx={{ display: "block", py: 1.5 }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 500 }}>
        {area.name}
      </Typography>
      <Typography sx={{ fontSize: 13, color: "text.secondary" }}>
        {formatBytes(area.bytes)} · {savedOn(area.savedAt)}
      </Typography>
      {!whole && (
        <Box sx={{ mt: 1 }}>
          <LinearProgress
            variant="determinate"
            value={area.total === 0 ? 100 : (100 * area.done) / area.total}
            aria-label={`${area.status === "updating" ? "Updating" : "Downloading"} ${area.name}`}
          />
          <Typography sx={{ fontSize: 13, mt: 0.5 }}>
            {area.done} of {area.total} tiles · {formatBytes(area.bytes)}
            {fetching ? "" : ` · ${STOPPED_TEXTS[area.status] ?? ""}`}
          </Typography>
        </Box>
      )}
      <Box sx={{ display: "flex", gap: 1, mt: 1, justifyContent: "flex-end" }}>
        {whole ? (
          <>
            <Button
              sx={{ color: primaryTextColor }}
              aria-label={`Update ${area.name}`}
              onClick={() => act(() => cubit.update(area.id))}
            >
              Update
            </Button>
            <Button
              sx={{ color: primaryTextColor }}
              aria-label={`Delete ${area.name}`}
              onClick={() => act(() => remove(true))}
            >
              Delete
            </Button>
          </>
        ) : (
          <Button
            sx={{ color: primaryTextColor }}
            aria-label={`Cancel ${area.name}`}
            onClick={() => act(() => remove(area.status === "updating"))}
          >
            Cancel
          </Button>
        )}
      </Box>
    </ListItem>
  );
}

/** A row drawn again only when its area changed, not at each news of another area's download. */
const ListedArea = memo(AreaRow, (before, after) => dequal(before.area, after.area));

/** The kept areas, drawn again at each of the worker's news (a download's progress), or why there are none. */
function AreaList() {
  // Until the state is loaded, an empty list stays blank, because "No offline maps yet" would be
  // wrong while areas may still be on their way. When maps are unavailable the alert replaces that
  // text.
  const state = useHolderState(useHolder(OfflineAreasCubit));
  return (
    <>
      {state.unavailable && (
        <Alert severity="error" sx={{ m: 2 }}>
          {UNAVAILABLE_TEXT}
        </Alert>
      )}
      {state.loaded && !state.unavailable && state.areas.length === 0 && (
        <Typography sx={{ m: 2, color: "text.secondary" }}>{NO_AREAS_TEXT}</Typography>
      )}
      {state.areas.length > 0 && (
        <List aria-label={OFFLINE_MAPS_TITLE}>
          {state.areas.map((area) => (
            <ListedArea key={area.id} area={area} />
          ))}
        </List>
      )}
    </>
  );
}

/** The downloaded map areas with their progress, size and date, and the way to download the one on screen. */
export function OfflineMapsPage() {
  const router = useRouter();
  const navigator = useNavigator();
  const cubit = useHolder(OfflineAreasCubit);
  // The page picks this one flag, which disables the download button, and leaves the full state to
  // AreaList. Reading the full state here would tie the title bar and button to each piece of
  // download progress.
  const unavailable = useHolderSelection(cubit, (state) => state.unavailable);
  // Starts the loading once the page is mounted. The result is not awaited here; it arrives
  // through the cubit's state.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // Pops when there is a page below. Opened directly, for instance by its address, the page has
  // nothing to pop, so it goes to "/map" instead.
  const backToMap = () => (navigator.canPop() ? navigator.pop() : router.go("/map"));
  // The cubit is told before the page is left, so the request has been made by the time the map is
  // back on screen.
  const chooseArea = () => {
    cubit.chooseArea();
    backToMap();
  };

  return (
    <Box
      component="main"
      sx={{ height: "100%", bgcolor: "#FFFFFF", display: "flex", flexDirection: "column" }}
    >
      <TitleBar title={OFFLINE_MAPS_TITLE} centered onBack={backToMap} />
      <Box sx={{ flex: 1, overflowY: "auto", px: 1 }}>
        <AreaList />
      </Box>
      <Box sx={{ p: 2 }}>
        <Button
          variant="contained"
          fullWidth
          disabled={unavailable}
          startIcon={<DownloadForOfflineOutlined />}
          onClick={chooseArea}
          sx={{ textTransform: "none", py: 1.25 }}
        >
          {DOWNLOAD_AREA_TEXT}
        </Button>
      </Box>
    </Box>
  );
}
