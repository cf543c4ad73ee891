import { Cubit } from "../../../core/bloc/cubit";

export type SubTypeState = { readonly kind: "SubTypeInitial" };

/** Placeholder holding its initial state; its operations arrive with the screens that use it. */
export class SubTypeCubit extends Cubit<SubTypeState> {
  constructor() {
    super({ kind: "SubTypeInitial" });
  }
}
