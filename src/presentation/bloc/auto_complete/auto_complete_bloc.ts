import { Bloc } from "../../../core/bloc/bloc";
import type { Repository } from "../../../data/repository/repository";
import type { AutoCompleteEvent } from "./auto_complete_event";
import { AutoCompleteState } from "./auto_complete_state";

/**
 * Search suggestions for the text being typed. Every keystroke sends its whole text at once; it cancels
 * the search before it on the wire, and a superseded search's reply is never shown, so the list never
 * goes back to the matches of a text the user has typed past. While a search is under way the previous
 * state stays.
 */
export class AutoCompleteBloc extends Bloc<AutoCompleteEvent, AutoCompleteState> {
  constructor(private readonly repository: Repository) {
    super(AutoCompleteState.initial());

    this.on(
      "search",
      async ({ query }, emit, signal) => {
        const result = await this.repository.getAutoComplete(query, { signal });
        emit(
          result.ok
            ? AutoCompleteState.isGetPlaces(result.value, query)
            : AutoCompleteState.isError(result.error),
        );
      },
      { restartable: true },
    );
  }
}
