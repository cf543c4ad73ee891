import { type Db, readMeta, writeMeta } from "../data/database";
import { searchableText } from "./search";

/** Changes with what the index holds of a place: an index of another version is written afresh at start. */
const SEARCH_INDEX_VERSION = "2";

/**
 * Writes the full-text index of every place afresh from the places' rows: the name, then the address with
 * the thana, postcode, type, sub-type and code, each as the search reads it.
 */
function indexPlacesForSearch(db: Db): void {
  db.function("searchable_text", { deterministic: true }, (text: unknown) =>
    typeof text === "string" ? searchableText(text) : text,
  );
  db.transaction(() => {
    db.exec("INSERT INTO places_fts (places_fts) VALUES ('delete-all')");
    db.exec(`INSERT INTO places_fts (rowid, name, address)
      SELECT id, searchable_text(place_name),
        searchable_text(concat_ws(' ', address, thana, postcode, type, sub_type, place_code))
      FROM places ORDER BY id`);
    writeMeta(db, "search_index", SEARCH_INDEX_VERSION);
  })();
}

/** Indexes the places of a data folder filled since, or indexed by an older version. */
export function ensureSearchIndex(db: Db): void {
  if (readMeta(db, "search_index") !== SEARCH_INDEX_VERSION) indexPlacesForSearch(db);
}
