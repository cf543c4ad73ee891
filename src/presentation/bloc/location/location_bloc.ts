import { Bloc } from "../../../core/bloc/bloc";

export type LocationState = { readonly kind: "initial" };
export type LocationEvent = never;

/** Placeholder holding its initial state; its events arrive with the screens that use it. */
export class LocationBloc extends Bloc<LocationEvent, LocationState> {
  constructor() {
    super({ kind: "initial" });
  }
}
