import { Cubit } from "../../../core/bloc/cubit";
import type { UserRepository } from "../../../data/repository/user_repository";
import { loadDecoding } from "../../../domain/models/json/zod";
import type { PType } from "../../../domain/models/place_types/p_type";
import { debugLog } from "../../../platform/debug_log/debug_log";

export type PlaceTypesState =
  | { readonly kind: "PlaceTypesInitial" }
  | { readonly kind: "PlaceTypesLoading" }
  | {
      readonly kind: "PlaceTypesSuccess";
      /** Every type of the catalogue once, sorted. */
      readonly placeTypes: readonly string[];
      /** The sub-types of the type last chosen, sorted; empty while none is chosen. */
      readonly subTypes: readonly string[];
      /** The catalogue as it came. */
      readonly allPlaceTypes: readonly PType[];
    }
  | { readonly kind: "PlaceTypesError" };

/** How long a freshly loaded catalogue waits before it is shown. */
export const CATALOGUE_PAUSE_MS = 2000;

/** Each text once, in the order of UTF-16 code units. */
const distinctSorted = (texts: readonly string[]) => [...new Set(texts)].sort();

/** The place-type catalogue, loaded once per run, and the sub-types of the chosen type. */
export class PlaceTypesCubit extends Cubit<PlaceTypesState> {
  #loading: Promise<void> | undefined;

  constructor(
    private readonly repository: UserRepository,
    private readonly pauseMs = CATALOGUE_PAUSE_MS,
  ) {
    super({ kind: "PlaceTypesInitial" });
  }

  /** Returns at once when the catalogue is loaded; callers during a load wait for that one. */
  getPlaceTypes(): Promise<void> {
    const { state } = this;
    if (state.kind === "PlaceTypesSuccess" && state.allPlaceTypes.length > 0) return Promise.resolve();
    this.#loading ??= this.#load().finally(() => {
      this.#loading = undefined;
    });
    return this.#loading;
  }

  updateSubType(placeType: string): void {
    const { state } = this;
    if (state.kind !== "PlaceTypesSuccess") return;
    const subTypes = distinctSorted(
      state.allPlaceTypes.filter((entry) => entry.type === placeType).map((entry) => entry.subtype),
    );
    this.emit({ ...state, subTypes });
  }

  removeSubType(): void {
    const { state } = this;
    if (state.kind === "PlaceTypesSuccess") this.emit({ ...state, subTypes: [] });
  }

  async #load(): Promise<void> {
    this.emit({ kind: "PlaceTypesLoading" });
    const result = await this.repository.getPlaceTypes();
    if (!result.ok) {
      this.emit({ kind: "PlaceTypesError" });
      return;
    }
    let allPlaceTypes: readonly PType[];
    try {
      // The record code (and its schema library) loads with the first catalogue, not at start.
      const [{ PlaceTypes }] = await Promise.all([
        import("../../../domain/models/place_types/place_types"),
        loadDecoding(),
      ]);
      allPlaceTypes = PlaceTypes.fromJson({ list: result.value }).list;
    } catch (error) {
      debugLog("The place types did not decode", error);
      this.emit({ kind: "PlaceTypesError" });
      return;
    }
    const placeTypes = distinctSorted(allPlaceTypes.map((entry) => entry.type));
    await new Promise((resolve) => setTimeout(resolve, this.pauseMs));
    this.emit({ kind: "PlaceTypesSuccess", placeTypes, subTypes: [], allPlaceTypes });
  }
}
