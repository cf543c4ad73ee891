import type { Platform } from "../../platform/platform";
import { AutoCompleteResponseAdapter } from "./auto_complete_response_adapter";
import { SavedPlaceAdapter } from "./saved_place_adapter";

/**
 * Prepares the box store in the documents area and registers the record codecs whose type numbers
 * earlier runs wrote: `SavedPlace` 1, `AutoCompletePlace` 0. Opens no box.
 */
export async function initLocalRecordStore({
  boxStore,
  documents,
}: Pick<Platform, "boxStore" | "documents">): Promise<void> {
  await boxStore.init(documents.path);
  boxStore.registerAdapter(new SavedPlaceAdapter());
  boxStore.registerAdapter(new AutoCompleteResponseAdapter());
}
