import { Bloc } from "../../../core/bloc/bloc";
import type { Repository } from "../../../data/repository/repository";

export type ReverseGeoState = { readonly kind: "initial" };
export type ReverseGeoEvent = never;

/** Placeholder holding its initial state; its events arrive with the screens that use it. */
export class ReverseGeoBloc extends Bloc<ReverseGeoEvent, ReverseGeoState> {
  constructor(readonly repository: Repository) {
    super({ kind: "initial" });
  }
}
