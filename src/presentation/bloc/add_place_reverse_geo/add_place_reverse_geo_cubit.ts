import { Cubit } from "../../../core/bloc/cubit";
import type { Repository } from "../../../data/repository/repository";
import type { ReverseGeoPlace } from "../../../domain/models/reverse_geo_response/reverse_geo_place";

export type AddPlaceReverseGeoState =
  | { readonly kind: "AddPlaceReverseGeoInitial" }
  | { readonly kind: "AddPlaceReverseGeoLoading" }
  | { readonly kind: "AddPlaceReverseGeoSuccess"; readonly reverseGeoPlace: ReverseGeoPlace }
  /** The lookup failed, or found no place there. */
  | { readonly kind: "AddPlaceReverseGeoError" };

/**
 * The address under the add-place pin. Only the latest lookup counts: one that a newer lookup overtook is
 * cancelled, so the address shown and the place handed on are always those of the point the pin is at.
 */
export class AddPlaceReverseGeoCubit extends Cubit<AddPlaceReverseGeoState> {
  #latest: AbortController | undefined;

  constructor(private readonly repository: Repository) {
    super({ kind: "AddPlaceReverseGeoInitial" });
  }

  async reverseGeoSearch(latitude: number, longitude: number): Promise<void> {
    this.#latest?.abort();
    const lookup = new AbortController();
    this.#latest = lookup;
    this.emit({ kind: "AddPlaceReverseGeoLoading" });
    const result = await this.repository.getReverseGeoResponse(latitude, longitude, {
      signal: lookup.signal,
    });
    if (lookup.signal.aborted) return;
    const place = result.ok ? result.value[0] : undefined;
    this.emit(
      place
        ? { kind: "AddPlaceReverseGeoSuccess", reverseGeoPlace: place }
        : { kind: "AddPlaceReverseGeoError" },
    );
  }

  override close(): void {
    this.#latest?.abort();
    super.close();
  }
}
