/*
 * Builds a made-up city from a seed: avenues, areas with their lakes and parks, local roads,
 * holdings along those roads and the places on them. `generateCity` first lays out a jittered grid
 * of points, then fills one grid cell per entry of `AREA_NAMES`, walking each local road and
 * trying both of its sides at fixed steps. The random choices draw from one shared `Prng`, so the
 * order of calls is part of the result: an added, dropped or moved draw changes what is generated
 * after it. Positions stay in degrees, while distances are worked out in metres and converted with
 * two fixed factors.
 */
import type { PoiKind } from "../../src/map_layers";
import { PLACE_TYPES } from "./catalogue";
import { HOSTILE_PLACE_DIGITS, HOSTILE_PLACE_NAME, HOSTILE_SUB_TYPE } from "./hostile_texts";
import { AREA_NAMES, type AreaName, AVENUE_NAMES, FAMILY_NAMES, HOUSE_NAMES, NAME_WORDS } from "./names";
import { Prng } from "./prng";

/** A longitude and latitude pair, in this order as GeoJSON has it. */
export type Position = readonly [number, number];
/**
 * `closed` repeats the first point at the end, so a four-sided ring holds five points, as a
 * GeoJSON polygon ring needs.
 */
export type Ring = readonly Position[];

export interface CityArea {
  readonly name: AreaName;
  readonly outline: Ring;
  readonly label: Position;
  readonly subAreaLabels: readonly { readonly name: string; readonly at: Position }[];
}

export type RoadClass = "primary" | "secondary" | "residential";

export interface CityRoad {
  readonly name: string;
  readonly roadClass: RoadClass;
  readonly line: readonly Position[];
}

export interface CityHolding {
  readonly number: string;
  /** The house name, for holdings whose building has one. */
  readonly name: string | undefined;
  readonly at: Position;
  readonly footprint: Ring;
}

export interface CityPlace {
  readonly placeCode: string;
  readonly name: string;
  readonly businessName: string | undefined;
  readonly type: string;
  readonly subType: string;
  readonly kind: PoiKind;
  /**
   * Position in `City.holdings`, shared by the places on one holding. Filtering or sorting that
   * list would make it point at the wrong holding.
   */
  readonly holdingIndex: number;
  readonly holdingNumber: string;
  readonly road: string;
  readonly area: AreaName;
  readonly subArea: string;
  readonly address: string;
  readonly at: Position;
  readonly publicPlace: boolean;
  /** Indexes into the sample photo pool. */
  readonly photos: readonly number[];
}

export interface CityWater {
  readonly name: string;
  readonly outline: Ring;
}

export interface City {
  readonly areas: readonly CityArea[];
  readonly roads: readonly CityRoad[];
  readonly water: readonly CityWater[];
  readonly parks: readonly CityWater[];
  readonly holdings: readonly CityHolding[];
  readonly places: readonly CityPlace[];
}

export const CITY_NAME = "Dhaka";
export const CITY_CENTRE: Position = [90.4152, 23.8041];
/** How many sample photos the pool holds; places refer to them by index. */
export const PHOTO_POOL_SIZE = 24;

const COLUMNS = 5;
const ROWS = 5;
const CELL = 0.03;
const METRES_PER_DEGREE_LAT = 111_320;
/**
 * A degree of longitude shrinks with the cosine of the latitude: about 101,850 m here against
 * 111,320 m from south to north. The centre's latitude serves for the whole city, which spans only
 * about 0.15 degrees. A 0.03 degree cell is thus roughly 3,056 m wide and 3,340 m high.
 */
const METRES_PER_DEGREE_LNG = METRES_PER_DEGREE_LAT * Math.cos((CITY_CENTRE[1] * Math.PI) / 180);
const HOLDING_STEP_M = 55;
const HOLDING_OFFSET_M = 22;
const CROSSING_CLEARANCE_M = 28;

const lerp = (a: Position, b: Position, t: number): Position => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
];

/** Moves a point by metres east and north. */
const offset = (p: Position, east: number, north: number): Position => [
  p[0] + east / METRES_PER_DEGREE_LNG,
  p[1] + north / METRES_PER_DEGREE_LAT,
];

const metresBetween = (a: Position, b: Position): number =>
  Math.hypot((b[0] - a[0]) * METRES_PER_DEGREE_LNG, (b[1] - a[1]) * METRES_PER_DEGREE_LAT);

/**
 * Counts the edges that a ray running east from `p` crosses; an odd count means inside. For a
 * square from 0 to 4 and the point (2, 2), the edge at x = 4 counts and the one at x = 0 does not,
 * so the result is true. Points exactly on an edge may fall either way, and an empty ring gives
 * false.
 */
export function insideRing(p: Position, ring: Ring): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i] as Position;
    const [xj, yj] = ring[j] as Position;
    // The first test holds only when the edge's ends lie on different sides of the point's
    // latitude. It skips level edges, including the zero-length one at the closing point, and so
    // keeps `yj - yi` from being zero.
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const closed = (points: Position[]): Ring => [...points, points[0] as Position];

/** An irregular oval around a centre, radii in metres. */
function blob(prng: Prng, centre: Position, eastRadius: number, northRadius: number, turn: number): Ring {
  const points: Position[] = [];
  for (let i = 0; i < 20; i++) {
    const angle = (i / 20) * 2 * Math.PI;
    const wobble = prng.between(0.85, 1.1);
    const x = Math.cos(angle) * eastRadius * wobble;
    const y = Math.sin(angle) * northRadius * wobble;
    points.push(
      offset(centre, x * Math.cos(turn) - y * Math.sin(turn), x * Math.sin(turn) + y * Math.cos(turn)),
    );
  }
  return closed(points);
}

/** A cell of the area grid: a four-sided outline with points addressed by (across, down) in [0, 1]. */
class Cell {
  constructor(
    private readonly nw: Position,
    private readonly ne: Position,
    private readonly se: Position,
    private readonly sw: Position,
  ) {}

  /**
   * Blends along the north and south edges, then between the two results, so the grid follows a
   * skewed cell: (0, 0) is the north-west corner and (1, 1) the south-east one.
   */
  at(across: number, down: number): Position {
    return lerp(lerp(this.nw, this.ne, across), lerp(this.sw, this.se, across), down);
  }

  outline(): Ring {
    return closed([this.nw, this.ne, this.se, this.sw]);
  }

  rect(across0: number, down0: number, across1: number, down1: number): Ring {
    return closed([
      this.at(across0, down0),
      this.at(across1, down0),
      this.at(across1, down1),
      this.at(across0, down1),
    ]);
  }
}

const HORIZONTAL_ROADS = [1, 2, 3, 4, 5, 6, 7].map((k) => k / 8);
const VERTICAL_ROADS = [1, 2, 3, 4, 5].map((k) => k / 6);

/** Areas with a lake, and where in their cell it lies. */
const LAKES: Record<string, { across: number; down: number; east: number; north: number; turn: number }> = {
  Gulshan: { across: 0.86, down: 0.5, east: 160, north: 900, turn: 0.15 },
  Dhanmondi: { across: 0.5, down: 0.42, east: 130, north: 800, turn: -0.5 },
  Hatirjheel: { across: 0.45, down: 0.58, east: 700, north: 260, turn: 0.3 },
  Banani: { across: 0.9, down: 0.2, east: 110, north: 420, turn: 0.2 },
};

/**
 * Must match `AreaName.name` letter for letter, as must the keys of `LAKES`; a name that matches
 * nothing simply yields no park or lake.
 */
const PARK_AREAS = ["Ramna", "Mirpur", "Uttara", "Gulshan", "Dhanmondi", "Agargaon", "Lalbagh"];

export function generateCity(seed = 20_260_101): City {
  const prng = new Prng(seed);
  const west = CITY_CENTRE[0] - (COLUMNS * CELL) / 2;
  const north = CITY_CENTRE[1] + (ROWS * CELL) / 2;
  // Six rows of six corner points. Neighbouring cells and the avenues share them, so the jitter
  // bends the grid without opening gaps.
  const vertices: Position[][] = [];
  for (let r = 0; r <= ROWS; r++) {
    const row: Position[] = [];
    for (let c = 0; c <= COLUMNS; c++) {
      const edge = r === 0 || r === ROWS || c === 0 || c === COLUMNS;
      const jitter = edge ? 0.0015 : 0.004;
      row.push([
        west + c * CELL + prng.between(-jitter, jitter),
        north - r * CELL + prng.between(-jitter, jitter),
      ]);
    }
    vertices.push(row);
  }
  const vertex = (r: number, c: number) => vertices[r]?.[c] as Position;

  const roads: CityRoad[] = [];
  for (let r = 0; r <= ROWS; r++) {
    roads.push({
      name: AVENUE_NAMES[r] as string,
      roadClass: r === 0 || r === ROWS ? "secondary" : "primary",
      line: Array.from({ length: COLUMNS + 1 }, (_, c) => vertex(r, c)),
    });
  }
  // The twelve avenue names are split in two: 0 to 5 for the roads running east, 6 to 11 for those
  // running south.
  for (let c = 0; c <= COLUMNS; c++) {
    roads.push({
      name: AVENUE_NAMES[ROWS + 1 + c] as string,
      roadClass: c === 0 || c === COLUMNS ? "secondary" : "primary",
      line: Array.from({ length: ROWS + 1 }, (_, r) => vertex(r, c)),
    });
  }

  const areas: CityArea[] = [];
  const water: CityWater[] = [riverAlong(prng, vertices)];
  const parks: CityWater[] = [];
  const holdings: CityHolding[] = [];
  const places: CityPlace[] = [];
  const names = new NameMaker(prng);

  AREA_NAMES.forEach((areaName, index) => {
    const r = Math.floor(index / COLUMNS);
    const c = index % COLUMNS;
    const cell = new Cell(vertex(r, c), vertex(r, c + 1), vertex(r + 1, c + 1), vertex(r + 1, c));
    const subAreas = areaName.subAreas;
    areas.push({
      name: areaName,
      outline: cell.outline(),
      label: cell.at(0.5, 0.5),
      subAreaLabels: subAreas.map((name, i) => ({ name, at: cell.at(0.3, (i + 0.5) / subAreas.length) })),
    });
    // Must be filled before the road loop below, which drops holdings whose point lies in one of
    // these outlines.
    const blocked: Ring[] = [];
    const lake = LAKES[areaName.name];
    if (lake) {
      const outline = blob(prng, cell.at(lake.across, lake.down), lake.east, lake.north, lake.turn);
      water.push({ name: `${areaName.name} Lake`, outline });
      blocked.push(outline);
    }
    if (PARK_AREAS.includes(areaName.name)) {
      const outline = cell.rect(0.42, 0.2, 0.58, 0.31);
      parks.push({ name: `${areaName.name} Park`, outline });
      blocked.push(outline);
    }
    const codes = new PlaceCodes(prng, areaName.code);
    const localRoads = [
      ...HORIZONTAL_ROADS.map((down, i) => ({
        name: `Road ${i + 1}`,
        from: cell.at(0, down),
        to: cell.at(1, down),
        crossings: VERTICAL_ROADS.map((across) => cell.at(across, down)),
      })),
      ...VERTICAL_ROADS.map((across, i) => ({
        name: `Road ${HORIZONTAL_ROADS.length + i + 1}`,
        from: cell.at(across, 0),
        to: cell.at(across, 1),
        crossings: HORIZONTAL_ROADS.map((down) => cell.at(across, down)),
      })),
    ];
    for (const road of localRoads) {
      roads.push({ name: road.name, roadClass: "residential", line: [road.from, road.to] });
      const length = metresBetween(road.from, road.to);
      const east = ((road.to[0] - road.from[0]) * METRES_PER_DEGREE_LNG) / length;
      const northward = ((road.to[1] - road.from[1]) * METRES_PER_DEGREE_LAT) / length;
      let number = 0;
      // Stops lie at 27.5 m, 82.5 m, 137.5 m and so on; the first is within the 28 m clearance, so
      // 82.5 m is the first that can carry holdings.
      for (let along = HOLDING_STEP_M / 2; along < length - CROSSING_CLEARANCE_M; along += HOLDING_STEP_M) {
        const onRoad = lerp(road.from, road.to, along / length);
        if (along < CROSSING_CLEARANCE_M) continue;
        if (road.crossings.some((crossing) => metresBetween(crossing, onRoad) < CROSSING_CLEARANCE_M))
          continue;
        for (const side of [1, -1]) {
          // Counted before the draw, so a plot left empty still uses up its number. Side 1 gets
          // the odd numbers and lies left of the road's direction, which is north of a road
          // running east.
          number++;
          if (!prng.chance(0.5)) continue;
          const at = offset(onRoad, -northward * HOLDING_OFFSET_M * side, east * HOLDING_OFFSET_M * side);
          if (blocked.some((ring) => insideRing(at, ring))) continue;
          const holdingNumber = prng.chance(0.12)
            ? `${number}/${prng.pick(["A", "B", "C"])}`
            : String(number);
          // Read before the push below, so it is the index the new holding will get. Its places
          // are built first because the holding takes its name from them.
          const holdingIndex = holdings.length;
          // The cell's edges are skewed, so a point near them can fall outside 0 to 1. The cap of
          // 0.999 keeps the index in range: with four sub-areas, 3.996 rounds down to 3, the last
          // one.
          const down = Math.min(0.999, Math.max(0, localDown(cell, at)));
          const subArea = subAreas[Math.floor(down * subAreas.length)] as string;
          const count = prng.weighted([
            [1, 0.65],
            [2, 0.25],
            [3, 0.1],
          ] as const);
          const spot = { area: areaName, subArea, road: road.name, holdingNumber, holdingIndex, at };
          const onHolding = Array.from({ length: count }, (_, k) =>
            placeOnHolding(prng, names, codes, spot, k === 0),
          );
          places.push(...onHolding);
          const houseName = onHolding.find((place) => place.kind === "building-ada")?.name;
          holdings.push({
            number: holdingNumber,
            name: houseName,
            at,
            footprint: footprint(at, east, northward, prng),
          });
        }
      }
    }
  });
  // Added last, so it takes no random draw and leaves the generated places unchanged. It needs at
  // least one place to stand beside.
  places.push(hostilePlace(places.at(-1) as CityPlace));
  return { areas, roads, water, parks, holdings, places };
}

/** A place beside `neighbour`, on its holding, whose name and sub-type hold markup and script. */
function hostilePlace(neighbour: CityPlace): CityPlace {
  // The spread below copies the neighbour's fields, its type, kind and holding included; the
  // address has to be rebuilt or it would still carry the neighbour's name.
  const { holdingNumber, road, subArea, area } = neighbour;
  return {
    ...neighbour,
    placeCode: `${neighbour.placeCode.slice(0, 3)}${HOSTILE_PLACE_DIGITS}`,
    name: HOSTILE_PLACE_NAME,
    businessName: HOSTILE_PLACE_NAME,
    subType: HOSTILE_SUB_TYPE,
    address: `${HOSTILE_PLACE_NAME}, House ${holdingNumber}, ${road}, ${subArea}, ${area.name}, ${CITY_NAME}`,
    at: offset(neighbour.at, 4, 0),
    photos: [],
  };
}

/** Where on the map a place stands: its holding, road, sub-area and area. */
interface Spot {
  readonly area: AreaName;
  readonly subArea: string;
  readonly road: string;
  readonly holdingNumber: string;
  readonly holdingIndex: number;
  readonly at: Position;
}

/** A place of a random type on a holding; the first one stands at the holding's point, others close by. */
function placeOnHolding(
  prng: Prng,
  names: NameMaker,
  codes: PlaceCodes,
  spot: Spot,
  first: boolean,
): CityPlace {
  const type = prng.weighted(PLACE_TYPES.map((entry) => [entry, entry.weight] as const));
  const subType = prng.pick(type.subTypes);
  const residential = subType.kind === "building-ada";
  const name = residential
    ? `${prng.pick(HOUSE_NAMES)} ${prng.pick(subType.suffixes)}`
    : `${names.prefix(subType.kind, spot.area.name)} ${prng.pick(subType.suffixes)}`;
  const at = first ? spot.at : offset(spot.at, prng.between(-6, 6), prng.between(-5, 5));
  const { area, subArea, road, holdingNumber } = spot;
  return {
    placeCode: codes.next(),
    name,
    businessName: residential ? undefined : name,
    type: type.type,
    subType: subType.subtype,
    kind: subType.kind,
    holdingIndex: spot.holdingIndex,
    holdingNumber,
    road,
    area,
    subArea,
    address: `${name}, House ${holdingNumber}, ${road}, ${subArea}, ${area.name}, ${CITY_NAME}`,
    at,
    publicPlace: PUBLIC_TYPES.has(subType.subtype),
    photos: !residential && prng.chance(0.07) ? photoPicks(prng) : [],
  };
}

/**
 * Matched against the sub-type name. Declared below the function that reads it, which works
 * because that function runs only after the module has loaded.
 */
const PUBLIC_TYPES = new Set([
  "Government Office",
  "Park",
  "Playground",
  "Metro Station",
  "Bus Stop",
  "Bus Terminal",
  "Railway Station",
  "Monument",
  "Square",
  "Memorial",
  "Mosque",
  "Eidgah",
  "Library",
  "Museum",
  "Stadium",
]);

/** How far down its cell a point lies, from 0 (north edge) to 1 (south edge). */
function localDown(cell: Cell, p: Position): number {
  const top = cell.at(0.5, 0)[1];
  const bottom = cell.at(0.5, 1)[1];
  return (top - p[1]) / (top - bottom);
}

function photoPicks(prng: Prng): number[] {
  const count = prng.int(1, 3);
  // The draws are independent, so one place can show the same photo twice.
  return Array.from({ length: count }, () => prng.int(0, PHOTO_POOL_SIZE - 1));
}

/** A building outline: a rectangle turned along its road. */
function footprint(at: Position, east: number, north: number, prng: Prng): Ring {
  const halfAlong = prng.between(7, 11);
  const halfAcross = prng.between(6, 10);
  // Turns the rectangle by the road's unit vector: `a` metres along the road, `b` metres to its
  // left. For a road running north, corner(9, 7) lies 9 m north and 7 m west.
  const corner = (a: number, b: number) => offset(at, east * a - north * b, north * a + east * b);
  return closed([
    corner(-halfAlong, -halfAcross),
    corner(halfAlong, -halfAcross),
    corner(halfAlong, halfAcross),
    corner(-halfAlong, halfAcross),
  ]);
}

/** A river along the western and southern edges of the city. */
function riverAlong(prng: Prng, vertices: Position[][]): CityWater {
  const centre: Position[] = [];
  for (let r = 0; r <= ROWS; r++)
    centre.push(offset(vertices[r]?.[0] as Position, -420 + prng.between(-80, 80), 0));
  for (let c = 1; c <= COLUMNS; c++)
    centre.push(offset(vertices[ROWS]?.[c] as Position, 0, -420 + prng.between(-80, 80)));
  const left: Position[] = [];
  const right: Position[] = [];
  centre.forEach((p, i) => {
    // The end points have one neighbour only, so they stand in for the missing one and the
    // direction comes from a single segment.
    const before = centre[Math.max(0, i - 1)] as Position;
    const after = centre[Math.min(centre.length - 1, i + 1)] as Position;
    const length = metresBetween(before, after);
    const east = ((after[0] - before[0]) * METRES_PER_DEGREE_LNG) / length;
    const north = ((after[1] - before[1]) * METRES_PER_DEGREE_LAT) / length;
    const half = prng.between(160, 240);
    left.push(offset(p, -north * half, east * half));
    right.push(offset(p, north * half, -east * half));
  });
  // One bank is walked back in reverse; otherwise the outline would cross itself.
  return { name: "Sonai River", outline: closed([...left, ...right.reverse()]) };
}

/** Place codes: the area's three letters and four digits, unique within the area. */
class PlaceCodes {
  private readonly used = new Set<number>();

  constructor(
    private readonly prng: Prng,
    private readonly prefix: string,
  ) {}

  /**
   * Draws a number and, if it is taken, steps up to the next free one, going from 9999 back to
   * 1000. An area can hold 9,000 codes; with all of them used the loop would never end.
   */
  next(): string {
    let digits = this.prng.int(1000, 9999);
    while (this.used.has(digits)) digits = digits === 9999 ? 1000 : digits + 1;
    this.used.add(digits);
    return `${this.prefix}${digits}`;
  }
}

/** The first word of a business name: a family name, a common shop word, or the area for institutions. */
class NameMaker {
  constructor(private readonly prng: Prng) {}

  /**
   * For the listed kinds the area's name comes up in 30% of cases, and family names and shop words
   * share the rest at 35% each; other kinds split evenly between those two. `&&` skips the first
   * draw for other kinds, so the kind decides how many draws a name takes.
   */
  prefix(kind: PoiKind, area: string): string {
    const institution: readonly PoiKind[] = [
      "education",
      "healthcare",
      "religious",
      "stadium",
      "museum",
      "landmark",
      "transit_metro",
    ];
    if (institution.includes(kind) && this.prng.chance(0.3)) return area;
    return this.prng.chance(0.5) ? this.prng.pick(FAMILY_NAMES) : this.prng.pick(NAME_WORDS);
  }
}
