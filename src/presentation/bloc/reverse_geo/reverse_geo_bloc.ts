import { Bloc } from "../../../core/bloc/bloc";
import type { Repository } from "../../../data/repository/repository";
import type { ReverseGeoEvent } from "./reverse_geo_event";
import { ReverseGeoState } from "./reverse_geo_state";

/** The address at a tapped point. Taps run concurrently: the reply that arrives last is the state. */
export class ReverseGeoBloc extends Bloc<ReverseGeoEvent, ReverseGeoState> {
  constructor(private readonly repository: Repository) {
    super(ReverseGeoState.initial());

    this.on("reverseGeoSearch", async ({ lat, lon }, emit) => {
      emit(ReverseGeoState.isLoading());
      const result = await this.repository.getReverseGeoResponse(lat, lon);
      emit(result.ok ? ReverseGeoState.isGetGeoData(result.value) : ReverseGeoState.isError(result.error));
    });
  }
}
