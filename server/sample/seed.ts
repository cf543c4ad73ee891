/*
 * Turns the generated city into database rows and photo files for a new data folder. The exported
 * seeding function checks a mark in the meta data, has the whole city built in memory, writes the
 * photos, and then runs the three insert functions in one transaction that ends by setting the
 * mark. Row ids of holdings and places come from array positions, so places can refer to holdings
 * without a lookup.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type Db, readMeta, writeMeta } from "../data/database";
import { PLACE_TYPE_ROWS } from "./catalogue";
import { CITY_NAME, type City, generateCity, PHOTO_POOL_SIZE, type Position, type Ring } from "./city";
import { samplePhoto } from "./photos";

/**
 * Compared with the stored mark on each call. Changing it makes folders seeded earlier run the
 * inserts again on top of their rows, since nothing here deletes the old ones.
 */
const SAMPLE_VERSION = "1";
/**
 * Fixed, so that the image rows don't depend on when the folder was seeded.
 */
const SAMPLE_DATE = "2026-01-01T00:00:00.000Z";

/** Coordinates are kept to seven decimals (about a centimetre). */
const round7 = (value: number) => Math.round(value * 1e7) / 1e7;

/**
 * Index 3 gives `sample-03.png`. The photo files and the image rows both take their names from
 * here, so they must keep sharing it.
 */
export const samplePhotoFileName = (index: number) => `sample-${String(index).padStart(2, "0")}.png`;

/**
 * Fills a new data folder with the sample city; a folder that has it already is left alone. The search
 * index is written from the rows afterwards (`places/search_index.ts`).
 */
export function seedSampleCity(db: Db, uploadsDir: string): boolean {
  if (readMeta(db, "sample_city") === SAMPLE_VERSION) return false;
  const city = generateCity();
  // The files are written outside the transaction and before it: if one can't be written, no row
  // and no mark exist yet, and the next call writes them all again.
  mkdirSync(uploadsDir, { recursive: true });
  for (let i = 0; i < PHOTO_POOL_SIZE; i++)
    writeFileSync(join(uploadsDir, samplePhotoFileName(i)), samplePhoto(i));
  db.transaction(() => {
    insertCatalogue(db);
    insertPlaces(db, city);
    insertMapFeatures(db, city);
    // Part of the same transaction as the rows, so a failed insert leaves no mark behind and
    // seeding can be repeated.
    writeMeta(db, "sample_city", SAMPLE_VERSION);
  })();
  return true;
}

function insertCatalogue(db: Db): void {
  const insert = db.prepare("INSERT INTO place_types (id, type, subtype, kind) VALUES (?, ?, ?, ?)");
  for (const row of PLACE_TYPE_ROWS) insert.run(row.id, row.type, row.subtype, row.kind);
}

function insertPlaces(db: Db, city: City): void {
  const holding = db.prepare(
    "INSERT INTO holdings (id, holding_number, name, longitude, latitude, footprint) VALUES (?, ?, ?, ?, ?, ?)",
  );
  // The holding at index 0 gets id 1; the place rows count on this when they store `holdingIndex +
  // 1`.
  city.holdings.forEach((h, index) => {
    holding.run(
      index + 1,
      h.number,
      h.name ?? null,
      round7(h.at[0]),
      round7(h.at[1]),
      JSON.stringify(h.footprint),
    );
  });
  // Values are bound by position, so the column list and the `run` call below must change
  // together.
  const place =
    db.prepare(`INSERT INTO places (id, place_code, place_name, business_name, type, sub_type, kind,
    holding_id, holding_number, road_name_number, area, sub_area, thana, union_name, postcode, city, district,
    sub_district, address, longitude, latitude, private_public_flag)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const box = db.prepare(
    "INSERT INTO places_rtree (id, min_lng, max_lng, min_lat, max_lat) VALUES (?, ?, ?, ?, ?)",
  );
  const image = db.prepare(
    "INSERT INTO place_images (place_id, photographer_id, file_name, created_at, updated_at) VALUES (?, NULL, ?, ?, ?)",
  );
  city.places.forEach((p, index) => {
    const id = index + 1;
    const a = p.area;
    // Rounded once, so the place row and its search box start from the same numbers.
    const [lng, lat] = [round7(p.at[0]), round7(p.at[1])];
    place.run(
      id,
      p.placeCode,
      p.name,
      p.businessName ?? null,
      p.type,
      p.subType,
      p.kind,
      p.holdingIndex + 1,
      p.holdingNumber,
      p.road,
      a.name,
      p.subArea,
      a.thana,
      a.union,
      a.postcode,
      CITY_NAME,
      CITY_NAME,
      a.thana,
      p.address,
      lng,
      lat,
      p.publicPlace ? 1 : 0,
    );
    // A point goes in as a box without extent: minimum and maximum are equal on both axes.
    box.run(id, lng, lng, lat, lat);
    for (const photo of p.photos) image.run(id, samplePhotoFileName(photo), SAMPLE_DATE, SAMPLE_DATE);
  });
}

type Geometry =
  | { type: "Point"; coordinates: Position }
  | { type: "LineString"; coordinates: readonly Position[] }
  | { type: "Polygon"; coordinates: readonly Ring[] };

function insertMapFeatures(db: Db, city: City): void {
  const insert = db.prepare("INSERT INTO map_features (layer, properties, geometry) VALUES (?, ?, ?)");
  // Properties and geometry are both stored as JSON text.
  const add = (layer: string, properties: Record<string, string | number>, geometry: Geometry) =>
    insert.run(layer, JSON.stringify(properties), JSON.stringify(geometry));
  for (const area of city.areas) {
    add(
      "landuse",
      { class: "residential", name: area.name.name },
      { type: "Polygon", coordinates: [area.outline] },
    );
    add("area_label", { name: area.name.name, rank: 1 }, { type: "Point", coordinates: area.label });
    for (const label of area.subAreaLabels) {
      add("area_label", { name: label.name, rank: 2 }, { type: "Point", coordinates: label.at });
    }
  }
  for (const park of city.parks) {
    add("landuse", { class: "park", name: park.name }, { type: "Polygon", coordinates: [park.outline] });
  }
  for (const water of city.water) {
    add("water", { name: water.name }, { type: "Polygon", coordinates: [water.outline] });
  }
  for (const road of city.roads) {
    add("road", { name: road.name, class: road.roadClass }, { type: "LineString", coordinates: road.line });
  }
}
