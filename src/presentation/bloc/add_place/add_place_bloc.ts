import { Bloc } from "../../../core/bloc/bloc";
import type { UserRepository } from "../../../data/repository/user_repository";
import type { ErrorResponse } from "../../../domain/models/error_response/error_response";
import type { SuccessResponse } from "../../../domain/models/success_response/success_response";

export type AddPlaceStatus = "initial" | "loading" | "success" | "error";

export interface AddPlaceState {
  readonly status: AddPlaceStatus;
  readonly errorResponse?: ErrorResponse;
  readonly successResponse?: SuccessResponse;
}

/** No event is defined: the add-place screens send none. */
export type AddPlaceEvent = never;

/** Provided beside the add-place holders; it keeps its initial state. */
export class AddPlaceBloc extends Bloc<AddPlaceEvent, AddPlaceState> {
  constructor(readonly repository: UserRepository) {
    super({ status: "initial" });
  }
}
