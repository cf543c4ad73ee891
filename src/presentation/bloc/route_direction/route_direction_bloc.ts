import { Bloc } from "../../../core/bloc/bloc";

export type RouteDirectionState = { readonly kind: "initial" };
export type RouteDirectionEvent = never;

/** Placeholder holding its initial state; its events arrive with the screens that use it. */
export class RouteDirectionBloc extends Bloc<RouteDirectionEvent, RouteDirectionState> {
  constructor() {
    super({ kind: "initial" });
  }
}
