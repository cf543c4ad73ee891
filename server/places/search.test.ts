/*
 * Builds small databases in temporary folders and checks what the search makes of them. Query
 * words come from `searchWords`, and places are indexed by `ensureSearchIndex` through the same
 * `searchableText`, so a word must come out alike on both sides. Searches then run through
 * `searchPlaces`, with ranking on the test's own thread. Each database is opened before its group
 * of tests and removed after it, so tests within a group share its state.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Db, openDatabase } from "../data/database";
import type { PlaceRow } from "./place_rows";
import { indexedForm, rankedSearch, searchableText, searchPlaces, searchWords } from "./search";
import { COMMON_PREFIX_PLACES, ensureSearchIndex } from "./search_index";

// Code points that draw nothing, as they end up inside words copied from documents and web pages.
const IGNORABLES = [
  ["soft hyphen", "\u00AD"],
  ["zero-width space", "\u200B"],
  ["zero-width non-joiner", "\u200C"],
  ["zero-width joiner", "\u200D"],
  ["left-to-right mark", "\u200E"],
  ["right-to-left embedding", "\u202B"],
  ["word joiner", "\u2060"],
  ["first strong isolate", "\u2068"],
  ["byte-order mark", "\uFEFF"],
  ["variation selector", "\uFE0F"],
  ["combining grapheme joiner", "\u034F"],
];

describe("the text the search reads", () => {
  it.each(IGNORABLES)("joins a word split by a %s", (_name, ignorable) => {
    // The code point sits once between letters and once between digits. If it stayed, it would end
    // the run of letters, giving "ro", "ad", "1", "2". The two joiners go as well, since their
    // neighbours here are not Bengali.
    expect(searchWords(`ro${ignorable}ad 1${ignorable}2`)).toEqual(["road", "12"]);
  });

  it("keeps the non-joiner and joiner inside Bengali words, where they choose the letters' forms", () => {
    for (const word of ["কি\u200Cছু", "র\u200D্যাব"]) expect(searchableText(word)).toBe(word);
    // At either end of the text a joiner has a Bengali character on one side only, so it is
    // removed.
    expect(searchableText("\u200Cকিছু\u200D")).toBe("কিছু");
  });
});

/** Ranks on the test's own thread, as a read thread does. */
const rankHere = (db: Db) => async (words: readonly string[], limit: number) =>
  rankedSearch(db, words, limit);

type PlaceText = readonly [code: string, name: string, address: string, thana: string];

/** A data folder of its own holding these places, indexed for search; `close` removes it. */
function indexedPlaces(places: readonly PlaceText[]): { db: Db; close(): void } {
  const dir = mkdtempSync(join(tmpdir(), "zentora-search-"));
  const db = openDatabase(dir);
  const place = db.prepare(`INSERT INTO places (id, place_code, place_name, type, sub_type, kind, address,
    thana, longitude, latitude, private_public_flag) VALUES (?, ?, ?, 'Shop', 'Pharmacy', 'shop', ?, ?, 90.4, 23.8, 1)`);
  places.forEach(([code, name, address, thana], i) => {
    // Ids start at 1, so the place at index i has id i + 1; the last test of this file counts on
    // that.
    place.run(i + 1, code, name, address, thana);
  });
  // The index is filled from the rows present at this moment, so the places must be inserted
  // first.
  ensureSearchIndex(db);
  return {
    db,
    close: () => {
      // The connection closes before the folder goes, since some systems refuse to delete a file
      // that is still open.
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

describe("places indexed with code points that draw nothing", () => {
  let db: Db;
  let close: () => void;
  beforeAll(() => {
    ({ db, close } = indexedPlaces([
      ["GUL1001", "Tara\u00ADpharma", "Tara\u200Bpharma, Ro\u2060ad 5, Gulshan", "Gul\uFEFFshan"],
      ["GUL1002", "Mitali Store", "Mitali Store, Road 7, Gulshan", "Gulshan"],
    ]));
  });
  afterAll(() => close());

  it.each([
    ["tarapharma", ["GUL1001"]],
    ["road 5", ["GUL1001"]],
    ["gulshan", ["GUL1001", "GUL1002"]],
    ["ad 5", []],
  ])("finds %j as one word", async (q, codes) => {
    // Two places are far too few for a kept prefix: single words are ranked directly and "road 5"
    // goes through `rankHere`. "ad 5" finds nothing because "Road" was indexed whole.
    expect((await searchPlaces(db, searchWords(q), 10, rankHere(db))).map((p) => p.place_code)).toEqual(
      codes,
    );
  });
});

describe("a prefix that starts words of many places", () => {
  let db: Db;
  let close: () => void;
  // Names of different lengths and words that repeat, so that the ranking has something to order.
  const places: PlaceText[] = Array.from({ length: COMMON_PREFIX_PLACES + 50 }, (_, i) => [
    `BAN${1000 + i}`,
    `${i % 3 === 0 ? "Rose Rose" : "Rose"} Garden ${i}`,
    `House ${i}, Road ${i % 7}, ${i % 5 === 0 ? "Rosary Lane, " : ""}Banani`,
    "Gulshan",
  ]);
  beforeAll(() => {
    ({ db, close } = indexedPlaces(places));
  });
  afterAll(() => close());

  const codes = (rows: readonly PlaceRow[]) => rows.map((row) => row.place_code);
  const ids = (rows: readonly PlaceRow[]) => rows.map((row) => row.id);

  it("is answered with its best matches kept when the index was written, ranked as a search ranks them", async () => {
    for (const q of ["r", "ro", "ROS", "Banáni", "gulshan"]) {
      const words = searchWords(q);
      const kept = db
        .prepare("SELECT place_ids FROM search_prefixes WHERE prefix = ?")
        .get(indexedForm(words[0] ?? ""));
      // Without this check the comparisons below could pass for nothing: with no kept row,
      // `searchPlaces` would itself call `rankedSearch`.
      expect(kept).toBeDefined();
      expect(ids(await searchPlaces(db, words, 10, rankHere(db)))).toEqual(rankedSearch(db, words, 10));
      // A smaller limit takes the start of the kept list, which works because ties in rank are
      // settled by id, so the best three are the first three of the best ten.
      expect(ids(await searchPlaces(db, words, 3, rankHere(db)))).toEqual(rankedSearch(db, words, 3));
    }
    // Rarer prefixes and several words are ranked when asked for.
    expect(
      db.prepare("SELECT prefix FROM search_prefixes WHERE prefix IN ('rosa', 'garden1')").all(),
    ).toEqual([]);
  });

  it("reads the kept matches, not the index, once they are kept", async () => {
    // Ranking "ro" would give ten places, so two places in this odd order can only come from the
    // kept row. Ids 3 and 1 are the places at index 2 and 0. The change stays in the shared
    // database, so this test has to follow the one above.
    db.prepare("UPDATE search_prefixes SET place_ids = '[3, 1]' WHERE prefix = 'ro'").run();
    expect(codes(await searchPlaces(db, ["ro"], 10, rankHere(db)))).toEqual(["BAN1002", "BAN1000"]);
  });
});
