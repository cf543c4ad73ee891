import { type Db, preparedOnce } from "../data/database";
import type { PlaceRow } from "./place_rows";

const MAX_WORDS = 8;
const MAX_WORD_LENGTH = 40;

/**
 * The words of a query: runs of letters and digits. Everything else, quotes and operators of the search
 * syntax included, only separates words, so a query can never change what the search does.
 */
export function searchWords(query: string): string[] {
  const words = query.normalize("NFKC").match(/[\p{L}\p{N}]+/gu) ?? [];
  return words.slice(0, MAX_WORDS).map((word) => word.slice(0, MAX_WORD_LENGTH));
}

const RANKED_MATCHES = preparedOnce(
  `SELECT p.* FROM places_fts f JOIN places p ON p.id = f.rowid
   WHERE places_fts MATCH ? ORDER BY bm25(places_fts, 4.0, 1.0), p.id LIMIT ?`,
);

/** Places where every one of the words starts a word of the name or the address, best matches first. */
export function searchPlaces(db: Db, words: readonly string[], limit: number): PlaceRow[] {
  if (words.length === 0) return [];
  const match = words.map((word) => `"${word}"*`).join(" ");
  return RANKED_MATCHES(db).all(match, limit) as PlaceRow[];
}
