import type { AutoCompletePlace } from "../../domain/models/autocomplete_response/auto_complete_place";
import type { Box, BoxStore } from "../../platform/box_store/box_store";
import { platform } from "../../platform/platform";
import { DbService } from "./db_service";

export const AUTOCOMPLETE_BOX = "autocomplete-database";

/** Keeps the search history in the box "autocomplete-database", opened on first use and never closed. */
export class AutoCompleteDbService extends DbService {
  /** `boxStore` defaults to the platform's, looked up at first use. */
  constructor(private readonly boxStore?: BoxStore) {
    super();
  }

  override async insertData(place: AutoCompletePlace): Promise<void> {
    await (await this.#box()).add(place);
  }

  override async getAllData(): Promise<AutoCompletePlace[]> {
    return (await this.#box()).values();
  }

  override async deleteAll(): Promise<void> {
    await (await this.#box()).clear();
  }

  #box(): Promise<Box<AutoCompletePlace>> {
    return (this.boxStore ?? platform().boxStore).openBox<AutoCompletePlace>(AUTOCOMPLETE_BOX);
  }
}
