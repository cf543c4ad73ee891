import { Bloc } from "../../../core/bloc/bloc";
import type { UserRepository } from "../../../data/repository/user_repository";

export type PlaceSuggestionState = { readonly kind: "initial" };
export type PlaceSuggestionEvent = never;

/** Placeholder holding its initial state; its events arrive with the screens that use it. */
export class PlaceSuggestionBloc extends Bloc<PlaceSuggestionEvent, PlaceSuggestionState> {
  constructor(readonly repository: UserRepository) {
    super({ kind: "initial" });
  }
}
