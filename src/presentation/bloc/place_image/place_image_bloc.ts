import { Bloc } from "../../../core/bloc/bloc";
import type { Repository } from "../../../data/repository/repository";

export type PlaceImageState = { readonly kind: "initial" };
export type PlaceImageEvent = never;

/** Placeholder holding its initial state; its events arrive with the screens that use it. */
export class PlaceImageBloc extends Bloc<PlaceImageEvent, PlaceImageState> {
  constructor(readonly repository: Repository) {
    super({ kind: "initial" });
  }
}
