import { Bloc } from "../../../core/bloc/bloc";
import type { UserRepository } from "../../../data/repository/user_repository";

export type AddPlaceState = { readonly kind: "initial" };
export type AddPlaceEvent = never;

/** Placeholder holding its initial state; its events arrive with the screens that use it. */
export class AddPlaceBloc extends Bloc<AddPlaceEvent, AddPlaceState> {
  constructor(readonly repository: UserRepository) {
    super({ kind: "initial" });
  }
}
