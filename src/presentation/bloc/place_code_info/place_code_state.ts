/*
 * The state of a place's record and of suggestions about it: one status beside optional replies.
 */
import type { ErrorResponse } from "../../../domain/models/error_response/error_response";
import type { PlaceCodeResponse } from "../../../domain/models/place_code_response/place_code_response";

/** `update`: a suggestion was sent. */
export type PlaceCodeStatus = "initial" | "loading" | "success" | "update" | "error";

export interface PlaceCodeState {
  readonly status: PlaceCodeStatus;
  /**
   * Stays through later loads until the state is reset, so `status` tells whether it is current.
   */
  readonly errorResponse?: ErrorResponse;
  readonly placeCodeResponse?: PlaceCodeResponse;
}

export const PlaceCodeState = {
  initial: (): PlaceCodeState => ({ status: "initial" }),
};
