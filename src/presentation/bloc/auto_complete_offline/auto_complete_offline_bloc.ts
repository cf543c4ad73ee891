import { Bloc } from "../../../core/bloc/bloc";
import type { DbService } from "../../../data/db_service/db_service";
import type { AutoCompletePlace } from "../../../domain/models/autocomplete_response/auto_complete_place";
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

/** The search history: every chosen place is appended to the store, and the list is rebuilt from all of it. */
export class AutoCompleteOfflineBloc extends Bloc<AutoCompleteOfflineEvent, AutoCompleteOfflineState> {
  constructor(private readonly dbService: DbService) {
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
      await this.dbService.insertData(autoCompleteResponse);
      this.add(AutoCompleteOfflineEvent.getData());
    });

    this.on("deleteAll", async (_, emit) => {
      emit(AutoCompleteOfflineState.initial());
      await this.dbService.deleteAll();
      this.add(AutoCompleteOfflineEvent.getData());
    });
  }
}
