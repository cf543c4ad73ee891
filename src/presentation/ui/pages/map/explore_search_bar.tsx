import Box from "@mui/material/Box";
import { useHolderLookup } from "../../../../core/bloc/holder_scope";
import { inTurn, removeMarker } from "../../../../core/map_functions";
import { debugLog } from "../../../../platform/debug_log/debug_log";
import type { MapController } from "../../../../platform/map_view/map_view";
import { AutoCompleteBloc } from "../../../bloc/auto_complete/auto_complete_bloc";
import { AutoCompleteOfflineBloc } from "../../../bloc/auto_complete_offline/auto_complete_offline_bloc";
import { AutoCompleteOfflineEvent } from "../../../bloc/auto_complete_offline/auto_complete_offline_event";
import { useNavigator, useRouter } from "../../../navigation/router_context";
import { showAppSnackBar } from "../../controls/app_snack_bar";
import { useIsShown } from "../../controls/use_is_shown";
import { autoCompleteSearch, SearchedPlaceSheet } from "./map_page_parts";
import { SearchInputAppBar } from "./search_input_app_bar";

/** Shown when the search's code cannot be had (offline before the app was kept on the device). */
export const SEARCH_UNAVAILABLE_TEXT = "The search could not be opened. Check your connection and try again.";

/** A place sheet's top corners. */
export const SHEET_CORNERS = { borderTopLeftRadius: 16, borderTopRightRadius: 16 } as const;

/**
 * How a place sheet stands over the map: modal (the back gesture closes it first) but without a barrier,
 * so the map around it keeps taking taps; a tap there closes the sheet before it is handled.
 */
export const PLACE_SHEET = { paperSx: SHEET_CORNERS, label: "Place", barrier: false } as const;

/**
 * The search bar floating at the top of the map. A tap opens the search, clearing the map's markers; a
 * chosen place goes into the search history and opens its sheet.
 */
export function ExploreSearchBar({ controller }: { readonly controller: MapController }) {
  const router = useRouter();
  const navigator = useNavigator();
  // Its holders need the app's services, which come after the map's first view: looked up at the tap.
  const lookUp = useHolderLookup();
  const isShown = useIsShown();

  const openSearch = async (address: string | undefined) => {
    navigator.pop();
    const unavailable = (error: unknown) => debugLog("The search could not be loaded", error);
    const [search, autoCompleteBloc, autoCompleteOfflineBloc] = await Promise.all([
      autoCompleteSearch.load().catch(unavailable),
      lookUp(AutoCompleteBloc).catch(unavailable),
      lookUp(AutoCompleteOfflineBloc).catch(unavailable),
      inTurn(controller, () => removeMarker(controller)),
    ]);
    if (!isShown()) return;
    if (!search || !autoCompleteBloc || !autoCompleteOfflineBloc) {
      showAppSnackBar(SEARCH_UNAVAILABLE_TEXT);
      return;
    }
    const { showAutoCompleteSearch } = search;
    const result = await showAutoCompleteSearch(router, {
      autoCompleteBloc,
      autoCompleteOfflineBloc,
      query: address ?? "",
    });
    if (!result || !isShown()) return;
    autoCompleteOfflineBloc.add(
      AutoCompleteOfflineEvent.save({ address: result.address, placeCode: result.placeCode }),
    );
    navigator.pop();
    await router.showModalBottomSheet(
      () => <SearchedPlaceSheet placeCode={result.placeCode} sessionId={result.sessionId} />,
      PLACE_SHEET,
    );
  };

  const clear = () => {
    if (!isShown()) return;
    navigator.pop();
    void inTurn(controller, () => removeMarker(controller));
  };

  return (
    <Box
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        top: "calc(20px + env(safe-area-inset-top))",
        height: 45,
        zIndex: 1,
      }}
    >
      <SearchInputAppBar onTap={(address) => void openSearch(address)} onClear={clear} />
    </Box>
  );
}
