import { Bloc } from "../../../core/bloc/bloc";

export type InternetState = { readonly kind: "initial" };
export type InternetEvent = never;

/** Placeholder holding its initial state; its events arrive with the screens that use it. */
export class InternetBloc extends Bloc<InternetEvent, InternetState> {
  constructor() {
    super({ kind: "initial" });
  }
}
