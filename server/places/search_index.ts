import { type Db, readMeta, writeMeta } from "../data/database";
import { indexedForm, rankedSearch, searchableText, TOP_KEPT } from "./search";

/** Changes with what the index holds of a place: an index of another version is written afresh at start. */
const SEARCH_INDEX_VERSION = "3";
/**
 * Prefixes found in more places than this get their best matches kept; any other word is ranked when it
 * is searched for, among at most this many places.
 */
export const COMMON_PREFIX_PLACES = 200;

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
    keepBestOfCommonPrefixes(db);
    writeMeta(db, "search_index", SEARCH_INDEX_VERSION);
  })();
}

/**
 * The prefixes of the index's words that start words of more than COMMON_PREFIX_PLACES places. A
 * prefix's places are at most the sum of its words' places; the words come in the index's order, so the
 * words of a prefix come one after another and one pass with a stack of open prefixes adds them up.
 */
function* commonPrefixes(db: Db): Generator<string> {
  db.exec("CREATE VIRTUAL TABLE IF NOT EXISTS temp.places_words USING fts5vocab(main, places_fts, 'row')");
  const open: { prefix: string; places: number }[] = [];
  const closeUntil = (word: string) => {
    const closed: string[] = [];
    while (open.length > 0 && !word.startsWith((open.at(-1) as { prefix: string }).prefix)) {
      const { prefix, places } = open.pop() as { prefix: string; places: number };
      // Only prefixes that a search can look up as they stand (`indexedForm`).
      if (places > COMMON_PREFIX_PLACES && indexedForm(prefix) === prefix) closed.push(prefix);
    }
    return closed;
  };
  const words = db.prepare("SELECT term, doc FROM temp.places_words").all() as {
    term: string;
    doc: number;
  }[];
  for (const { term, doc } of words) {
    yield* closeUntil(term);
    for (let length = (open.at(-1)?.prefix.length ?? 0) + 1; length <= term.length; length++)
      open.push({ prefix: term.slice(0, length), places: 0 });
    for (const prefix of open) prefix.places += doc;
  }
  yield* closeUntil("");
  db.exec("DROP TABLE temp.places_words");
}

/** Keeps the best matches of every common prefix, ranked as a search ranks them. */
function keepBestOfCommonPrefixes(db: Db): void {
  db.exec("DELETE FROM search_prefixes");
  const keep = db.prepare("INSERT INTO search_prefixes (prefix, place_ids) VALUES (?, ?)");
  for (const prefix of [...commonPrefixes(db)]) {
    keep.run(prefix, JSON.stringify(rankedSearch(db, [prefix], TOP_KEPT)));
  }
}

/** Indexes the places of a data folder filled since, or indexed by an older version. */
export function ensureSearchIndex(db: Db): void {
  if (readMeta(db, "search_index") !== SEARCH_INDEX_VERSION) indexPlacesForSearch(db);
}
