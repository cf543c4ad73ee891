import { Bloc } from "../../../core/bloc/bloc";
import type { Repository } from "../../../data/repository/repository";
import type { PlaceImageEvent } from "./place_image_event";
import { PlaceImageState } from "./place_image_state";

/**
 * The photos of the place on screen. Asking for another place's photos drops the reply to the request
 * before it, so a late reply never puts one place's photos in another place's sheet.
 */
export class PlaceImageBloc extends Bloc<PlaceImageEvent, PlaceImageState> {
  constructor(private readonly repository: Repository) {
    super(PlaceImageState.initial());

    this.on(
      "searchImageByPlaceCode",
      async ({ placeCode }, emit) => {
        emit(PlaceImageState.isLoading());
        const result = await this.repository.getPlaceImageResponse(placeCode);
        emit(
          result.ok ? PlaceImageState.isGetImageData(result.value) : PlaceImageState.isError(result.error),
        );
      },
      { restartable: true },
    );
  }
}
