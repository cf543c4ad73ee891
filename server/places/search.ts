import { type Db, preparedOnce } from "../data/database";
import type { PlaceRow } from "./place_rows";

const MAX_WORDS = 8;
const MAX_WORD_LENGTH = 40;

/**
 * Code points that draw nothing (soft hyphen, zero-width space, direction marks, word joiner, byte-order
 * mark, variation selectors…), which would split a word in two; except the zero-width non-joiner and
 * joiner between two Bengali characters, where they choose how the letters join and so are part of it.
 */
const IGNORABLE =
  /(?<!\p{Script=Bengali})[\u200C\u200D]|[\u200C\u200D](?!\p{Script=Bengali})|(?![\u200C\u200D])\p{Default_Ignorable_Code_Point}/gu;

/** A text as the search reads it, queries and indexed places alike: without the code points that draw nothing. */
export const searchableText = (text: string): string => text.replace(IGNORABLE, "");

/**
 * The words of a query: runs of letters and digits. Everything else, quotes and operators of the search
 * syntax included, only separates words, so a query can never change what the search does.
 */
export function searchWords(query: string): string[] {
  const words = searchableText(query.normalize("NFKC")).match(/[\p{L}\p{N}]+/gu) ?? [];
  return words.slice(0, MAX_WORDS).map((word) => word.slice(0, MAX_WORD_LENGTH));
}

// Ids only: the whole rows of the few answered are read afterwards, not of every match ranked.
const RANKED_IDS = preparedOnce(
  `SELECT rowid FROM places_fts WHERE places_fts MATCH ? ORDER BY bm25(places_fts, 4.0, 1.0), rowid LIMIT ?`,
);
const TOP_OF_PREFIX = preparedOnce("SELECT place_ids FROM search_prefixes WHERE prefix = ?");
const PLACE_BY_ID = preparedOnce("SELECT * FROM places WHERE id = ?");

/** How many of the best matches of a common prefix are kept (`places/search_index.ts`). */
export const TOP_KEPT = 10;

/** The ids of the places where every one of the words starts a word of the name or the address, best first. */
export function rankedSearch(db: Db, words: readonly string[], limit: number): number[] {
  if (words.length === 0) return [];
  const match = words.map((word) => `"${word}"*`).join(" ");
  return RANKED_IDS(db).pluck().all(match, limit) as number[];
}

/**
 * A word as the index holds it (lower case, accents off), where that is sure: a word of Latin letters and
 * digits. Undefined for any other word, which is then searched as it stands.
 */
export function indexedForm(word: string): string | undefined {
  const folded = word
    .toLowerCase()
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "");
  return /^[a-z0-9]+$/.test(folded) ? folded : undefined;
}

/** Ranks every match of a search, as `rankedSearch` does: on a read thread, where it may take long. */
export type RankElsewhere = (words: readonly string[], limit: number) => Promise<number[]>;

/**
 * Places where every one of the words starts a word of the name or the address, best matches first. A
 * single word that starts many words is answered from its best matches, kept when the index was written:
 * ranking every match of "a" would read a good share of all places; any other single word has few matches
 * and is ranked at once. Several words may match many places: they are ranked elsewhere.
 */
export async function searchPlaces(
  db: Db,
  words: readonly string[],
  limit: number,
  rankElsewhere: RankElsewhere,
): Promise<PlaceRow[]> {
  if (words.length === 0) return [];
  const prefix = words.length === 1 && limit <= TOP_KEPT ? indexedForm(words[0] as string) : undefined;
  const kept = prefix && (TOP_OF_PREFIX(db).get(prefix) as { place_ids: string } | undefined);
  const ids = kept
    ? (JSON.parse(kept.place_ids) as number[]).slice(0, limit)
    : prefix
      ? rankedSearch(db, words, limit)
      : await rankElsewhere(words, limit);
  return ids.map((id) => PLACE_BY_ID(db).get(id) as PlaceRow);
}
