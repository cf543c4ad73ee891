import { Bloc } from "../../../core/bloc/bloc";

export type BottomNavigationState = { readonly kind: "route"; readonly tabIndex: number };
/** The bar keeps its own selected tab, so no event is defined. */
export type BottomNavigationEvent = never;

export const BottomNavigationState = {
  route: (tabIndex: number): BottomNavigationState => ({ kind: "route", tabIndex }),
};

export class BottomNavigationBloc extends Bloc<BottomNavigationEvent, BottomNavigationState> {
  constructor() {
    super(BottomNavigationState.route(0));
  }
}
