import { Bloc } from "../../../core/bloc/bloc";
import type { Repository } from "../../../data/repository/repository";

export type AutoCompleteState = { readonly kind: "initial" };
export type AutoCompleteEvent = never;

/** Placeholder holding its initial state; its events arrive with the screens that use it. */
export class AutoCompleteBloc extends Bloc<AutoCompleteEvent, AutoCompleteState> {
  constructor(readonly repository: Repository) {
    super({ kind: "initial" });
  }
}
