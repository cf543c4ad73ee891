import { Bloc } from "../../../core/bloc/bloc";
import type { DbService } from "../../../data/db_service/db_service";
import type { AutoCompletePlace } from "../../../domain/models/autocomplete_response/auto_complete_place";
import { debugLog } from "../../../platform/debug_log/debug_log";
import { AutoCompleteOfflineEvent } from "./auto_complete_offline_event";
import { AutoCompleteOfflineState } from "./auto_complete_offline_state";

/** Newest first, each place (address and code) once, at the position of its latest choice. */
function newestDistinct(oldestFirst: readonly AutoCompletePlace[]): AutoCompletePlace[] {
  const seen = new Set<string>();
  const list: AutoCompletePlace[] = [];
  for (let index = oldestFirst.length - 1; index >= 0; index--) {
    const place = oldestFirst[index] as AutoCompletePlace;
    const identity = JSON.stringify([place.address, place.placeCode]);
    if (seen.has(identity)) continue;
    seen.add(identity);
    list.push(place);
  }
  return list;
}

/** Told to the user when a chosen place could not be added to the search history. */
export const HISTORY_NOT_KEPT_TEXT =
  "This place could not be kept in your search history. The device may be low on storage.";

/**
 * The search history: every chosen place is appended to the store, and the list is rebuilt from all of it.
 * A change the store refuses is told through `tellUser`, and the list is rebuilt all the same, so that
 * what was stored before still shows.
 */
export class AutoCompleteOfflineBloc extends Bloc<AutoCompleteOfflineEvent, AutoCompleteOfflineState> {
  constructor(
    private readonly dbService: DbService,
    private readonly tellUser: (message: string) => void = () => {},
  ) {
    super(AutoCompleteOfflineState.initial());

    this.on("getData", async (_, emit) => {
      const stored = await this.dbService.getAllData();
      emit(
        stored.length === 0
          ? AutoCompleteOfflineState.isEmpty()
          : AutoCompleteOfflineState.isLoaded(newestDistinct(stored)),
      );
    });

    this.on("save", async ({ autoCompleteResponse }, emit) => {
      emit(AutoCompleteOfflineState.initial());
      try {
        await this.dbService.insertData(autoCompleteResponse);
      } catch (error) {
        debugLog("Keeping a place in the search history failed", error);
        this.tellUser(HISTORY_NOT_KEPT_TEXT);
      }
      this.add(AutoCompleteOfflineEvent.getData());
    });

    this.on("deleteAll", async (_, emit) => {
      emit(AutoCompleteOfflineState.initial());
      try {
        await this.dbService.deleteAll();
      } finally {
        this.add(AutoCompleteOfflineEvent.getData());
      }
    });
  }
}
