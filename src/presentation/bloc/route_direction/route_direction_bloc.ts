import { Bloc } from "../../../core/bloc/bloc";

export type RouteDirectionState = { readonly kind: "initial" };
export const RouteDirectionState = { initial: (): RouteDirectionState => ({ kind: "initial" }) };

/** No event is defined: no screen sends one. */
export type RouteDirectionEvent = never;

/** Registered in the service registry; it keeps its initial state. */
export class RouteDirectionBloc extends Bloc<RouteDirectionEvent, RouteDirectionState> {
  constructor() {
    super(RouteDirectionState.initial());
  }
}
