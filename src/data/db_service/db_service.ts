import type { AutoCompletePlace } from "../../domain/models/autocomplete_response/auto_complete_place";

/** The search history: the places chosen on the search screen, oldest first. */
export abstract class DbService {
  /** Appends the place, even when an equal one is stored already. */
  abstract insertData(place: AutoCompletePlace): Promise<void>;
  /** A new list of every stored place, oldest first. */
  abstract getAllData(): Promise<AutoCompletePlace[]>;
  abstract deleteAll(): Promise<void>;
}
