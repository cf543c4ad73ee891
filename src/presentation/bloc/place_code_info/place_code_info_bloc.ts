import { Bloc } from "../../../core/bloc/bloc";
import type { Repository } from "../../../data/repository/repository";
import type { PlaceCodeEvent } from "./place_code_event";
import { PlaceCodeState } from "./place_code_state";

/**
 * A place's record by its code, and the suggestions sent about places. Events run concurrently; each
 * step builds on the state that is current when it runs.
 */
export class PlaceCodeInfoBloc extends Bloc<PlaceCodeEvent, PlaceCodeState> {
  constructor(private readonly repository: Repository) {
    super(PlaceCodeState.initial());

    this.on("placeInfo", async ({ placeCode }, emit) => {
      emit({ ...this.state, status: "loading" });
      const result = await this.repository.getPlaceCodeInfo(placeCode);
      emit(
        result.ok
          ? { ...this.state, status: "success", placeCodeResponse: result.value }
          : { ...this.state, status: "error", errorResponse: result.error },
      );
    });

    this.on("sendSuggestion", async ({ placeInfo }, emit) => {
      emit(PlaceCodeState.initial());
      emit({ ...this.state, status: "loading" });
      const result = await this.repository.sendSuggestion(placeInfo);
      emit(
        result.ok
          ? { ...this.state, status: "update" }
          : { ...this.state, status: "error", errorResponse: result.error },
      );
    });
  }
}
