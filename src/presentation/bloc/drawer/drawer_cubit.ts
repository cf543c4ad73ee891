import { Cubit } from "../../../core/bloc/cubit";

export type DrawerState =
  | { readonly kind: "DrawerInitial" }
  /** `token` is new for every toggle, so that two toggles never compare equal. */
  | { readonly kind: "DrawerToggle"; readonly token: number };

let nextToken = 0;

/** Lets any screen ask the shell frame to open the side drawer. */
export class DrawerCubit extends Cubit<DrawerState> {
  constructor() {
    super({ kind: "DrawerInitial" });
  }

  toggle(): void {
    nextToken += 1;
    this.emit({ kind: "DrawerToggle", token: nextToken });
  }
}
