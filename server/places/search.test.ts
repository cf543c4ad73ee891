import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Db, openDatabase } from "../data/database";
import { searchableText, searchPlaces, searchWords } from "./search";
import { ensureSearchIndex } from "./search_index";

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
    expect(searchWords(`ro${ignorable}ad 1${ignorable}2`)).toEqual(["road", "12"]);
  });

  it("keeps the non-joiner and joiner inside Bengali words, where they choose the letters' forms", () => {
    for (const word of ["কি\u200Cছু", "র\u200D্যাব"]) expect(searchableText(word)).toBe(word);
    expect(searchableText("\u200Cকিছু\u200D")).toBe("কিছু");
  });
});

describe("places indexed with code points that draw nothing", () => {
  let dir: string;
  let db: Db;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "zentora-search-"));
    db = openDatabase(dir);
    const place = db.prepare(`INSERT INTO places (id, place_code, place_name, type, sub_type, kind, address,
      thana, longitude, latitude, private_public_flag) VALUES (?, ?, ?, 'Shop', 'Pharmacy', 'shop', ?, ?, 90.4, 23.8, 1)`);
    place.run(1, "GUL1001", "Tara\u00ADpharma", "Tara\u200Bpharma, Ro\u2060ad 5, Gulshan", "Gul\uFEFFshan");
    place.run(2, "GUL1002", "Mitali Store", "Mitali Store, Road 7, Gulshan", "Gulshan");
    ensureSearchIndex(db);
  });
  afterAll(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ["tarapharma", ["GUL1001"]],
    ["road 5", ["GUL1001"]],
    ["gulshan", ["GUL1001", "GUL1002"]],
    ["ad 5", []],
  ])("finds %j as one word", (q, codes) => {
    expect(searchPlaces(db, searchWords(q), 10).map((p) => p.place_code)).toEqual(codes);
  });
});
