import { Bloc } from "../../../core/bloc/bloc";
import type { Repository } from "../../../data/repository/repository";

export type PlaceCodeInfoState = { readonly kind: "initial" };
export type PlaceCodeInfoEvent = never;

/** Placeholder holding its initial state; its events arrive with the screens that use it. */
export class PlaceCodeInfoBloc extends Bloc<PlaceCodeInfoEvent, PlaceCodeInfoState> {
  constructor(readonly repository: Repository) {
    super({ kind: "initial" });
  }
}
