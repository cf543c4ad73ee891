import Box from "@mui/material/Box";
import { useHolder } from "../../../../core/bloc/holder_scope";
import { inTurn, removeMarker } from "../../../../core/map_functions";
import type { MapController } from "../../../../platform/map_view/map_view";
import { AutoCompleteBloc } from "../../../bloc/auto_complete/auto_complete_bloc";
import { AutoCompleteOfflineBloc } from "../../../bloc/auto_complete_offline/auto_complete_offline_bloc";
import { AutoCompleteOfflineEvent } from "../../../bloc/auto_complete_offline/auto_complete_offline_event";
import { useNavigator, useRouter } from "../../../navigation/router_context";
import { AutoCompleteInfo } from "../../bottom_sheet/auto_complete_info";
import { useIsShown } from "../../controls/use_is_shown";
import { showAutoCompleteSearch } from "../../search/auto_complete_delegate";
import { SearchInputAppBar } from "./search_input_app_bar";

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
  const autoCompleteBloc = useHolder(AutoCompleteBloc);
  const autoCompleteOfflineBloc = useHolder(AutoCompleteOfflineBloc);
  const isShown = useIsShown();

  const openSearch = async (address: string | undefined) => {
    navigator.pop();
    await inTurn(controller, () => removeMarker(controller));
    if (!isShown()) return;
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
      () => <AutoCompleteInfo placeCode={result.placeCode} sessionId={result.sessionId} />,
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
