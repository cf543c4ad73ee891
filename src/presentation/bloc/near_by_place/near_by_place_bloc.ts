import { Bloc } from "../../../core/bloc/bloc";
import type { Repository } from "../../../data/repository/repository";

export type NearByPlaceState = { readonly kind: "initial" };
export const NearByPlaceState = { initial: (): NearByPlaceState => ({ kind: "initial" }) };

/** No event is defined: no screen sends one. */
export type NearByPlaceEvent = never;

/** Provided at the root; it keeps its initial state. */
export class NearByPlaceBloc extends Bloc<NearByPlaceEvent, NearByPlaceState> {
  constructor(readonly repository: Repository) {
    super(NearByPlaceState.initial());
  }
}
