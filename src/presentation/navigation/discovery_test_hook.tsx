import type { HolderRegistry } from "../../core/bloc/holder_scope";
import type { LatLng } from "../../core/geo";
import type { AutoCompleteSearchDelegateRes } from "../../domain/models/autocomplete_response/auto_complete_search_delegate_res";
import { AutoCompleteBloc } from "../bloc/auto_complete/auto_complete_bloc";
import { AutoCompleteOfflineBloc } from "../bloc/auto_complete_offline/auto_complete_offline_bloc";
import { AutoCompleteOfflineEvent } from "../bloc/auto_complete_offline/auto_complete_offline_event";
import { LocationBloc } from "../bloc/location/location_bloc";
import { LocationEvent } from "../bloc/location/location_event";
import { AutoCompleteInfo } from "../ui/bottom_sheet/auto_complete_info";
import { ReverseGeoInfo } from "../ui/bottom_sheet/reverse_geo_info";
import { showAutoCompleteSearch } from "../ui/search/auto_complete_delegate";
import type { AppRouter } from "./app_router";
import { showBottomSheet } from "./shell_sheet";

/** What browser tests open the search and the place sheets with, in e2e builds. */
export interface DiscoveryHook {
  /**
   * Loads the history, opens the search with `query` and, when a place is picked, saves it to the
   * history and opens its sheet; resolves with the pick.
   */
  search(query: string): Promise<AutoCompleteSearchDelegateRes | undefined>;
  /** Opens the sheet of a place chosen in the search, as a modal sheet; resolves when it closes. */
  openPlace(placeCode: string, sessionId?: string): Promise<unknown>;
  /** Opens the sheet of a tapped point as the shell's sheet; resolves when it closes. */
  openPoint(point: LatLng): Promise<void>;
  /** Follows the device's position, as the splash screen does when it opens. */
  followPosition(): void;
}

const sheetCorners = { borderTopLeftRadius: 16, borderTopRightRadius: 16 } as const;

/**
 * Stands in for the map page and the splash screen around the discovery screens: it opens them as the
 * map page does (the map page on screen beneath asks for the photos of the place shown), and follows the
 * device's position, as the splash screen does.
 */
export function discoveryHook(router: AppRouter, holders: HolderRegistry): DiscoveryHook {
  const openPlace = (placeCode: string, sessionId?: string) =>
    router.showModalBottomSheet(() => <AutoCompleteInfo placeCode={placeCode} sessionId={sessionId} />, {
      paperSx: sheetCorners,
      label: "Place information",
    });

  return {
    async search(query) {
      const history = holders.get(AutoCompleteOfflineBloc);
      history.add(AutoCompleteOfflineEvent.getData());
      const picked = await showAutoCompleteSearch(router, {
        autoCompleteBloc: holders.get(AutoCompleteBloc),
        autoCompleteOfflineBloc: history,
        query,
      });
      if (picked) {
        history.add(AutoCompleteOfflineEvent.save({ address: picked.address, placeCode: picked.placeCode }));
        void openPlace(picked.placeCode, picked.sessionId);
      }
      return picked;
    },
    openPlace,
    async openPoint(point) {
      const sheet = showBottomSheet(<ReverseGeoInfo point={point} />, sheetCorners);
      if (!sheet) throw new Error("The shell's sheet is shown only over a framed page such as /map");
      await sheet.closed;
    },
    followPosition: () => holders.get(LocationBloc).add(LocationEvent.locationStream()),
  };
}
