import { Cubit } from "../../../core/bloc/cubit";

export type SubTypeState =
  | { readonly kind: "SubTypeInitial" }
  /** A new list is about to be shown: the dropdown is drawn anew, back on its placeholder. */
  | { readonly kind: "SubTypeLoading" }
  | { readonly kind: "SubTypeSuccess"; readonly subTypes: readonly string[] };

/** How long the loading state stands before a new list is shown. */
export const SUB_TYPE_REDRAW_MS = 40;

/** The sub-types the dropdowns offer. A later call overrides a list that is still on its way. */
export class SubTypeCubit extends Cubit<SubTypeState> {
  #calls = 0;

  constructor() {
    super({ kind: "SubTypeInitial" });
  }

  async setSubType(subTypes: readonly string[]): Promise<void> {
    const call = ++this.#calls;
    this.emit({ kind: "SubTypeLoading" });
    await new Promise((resolve) => setTimeout(resolve, SUB_TYPE_REDRAW_MS));
    if (call === this.#calls) this.emit({ kind: "SubTypeSuccess", subTypes });
  }

  removeSubType(): void {
    this.#calls += 1;
    this.emit({ kind: "SubTypeSuccess", subTypes: [] });
  }
}
