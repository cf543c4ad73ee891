import { messageText } from "../../../core/api_result";
import { Cubit } from "../../../core/bloc/cubit";
import type { ApiService } from "../../../data/api_service/api_service";

export type PlaceNotExistState =
  | { readonly kind: "PlaceNotExistInitial" }
  | { readonly kind: "PlaceNotExistLoading" }
  | { readonly kind: "PlaceNotExistLoaded" }
  /** `status`: the failure's, 0 when no reply came. */
  | { readonly kind: "PlaceNotExistError"; readonly message: string; readonly status: number };

/** Sends a report that a place is gone, has moved or is a duplicate, through the registry's public service. */
export class PlaceNotExistCubit extends Cubit<PlaceNotExistState> {
  constructor(private readonly apiService: ApiService) {
    super({ kind: "PlaceNotExistInitial" });
  }

  async placeNotExist(
    address: string,
    duplicatePlaceCode: string | undefined,
    placeCode: string,
    reason: string,
  ): Promise<void> {
    this.emit({ kind: "PlaceNotExistLoading" });
    const result = await this.apiService.placeNotExist(address, duplicatePlaceCode, placeCode, reason);
    this.emit(
      result.ok
        ? { kind: "PlaceNotExistLoaded" }
        : {
            kind: "PlaceNotExistError",
            message: messageText(result.error.message),
            status: result.error.status,
          },
    );
  }
}
