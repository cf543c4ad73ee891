import { Bloc } from "../../../core/bloc/bloc";
import type { Repository } from "../../../data/repository/repository";

export type NearByPlaceState = { readonly kind: "initial" };
export type NearByPlaceEvent = never;

/** Placeholder holding its initial state; its events arrive with the screens that use it. */
export class NearByPlaceBloc extends Bloc<NearByPlaceEvent, NearByPlaceState> {
  constructor(readonly repository: Repository) {
    super({ kind: "initial" });
  }
}
