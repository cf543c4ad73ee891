// The local services as their database grows: the sample city, and data folders grown to 10× and 100× it
// by shifted copies (growth/grown_data.ts, kept under .tmp/growth/ for later runs). At each size, in a
// process of its own started on that folder: the first tile after the start (one the start has not cut,
// so the request cuts it) and the resident memory then; then autocomplete with mixed 1–6 letter prefixes,
// reverse geocoding and nearby places at 50 concurrent requests, against a static reply of the same server,
// in rounds that take turns at going first (the median of the rounds' percentiles is reported).

import { join } from "node:path";
import Database from "better-sqlite3";
import { Prng } from "../server/sample/prng";
import { grownDataFolder } from "./growth/grown_data";
import { API_KEY, startServices } from "./local_services/services";
import { type LoadBounds, latencies, median, percentile, timed } from "./support/measure";
import { type Figure, report } from "./support/report";

/** `GROWTH_SIZES=1,10` runs only those sizes, and bench/results.json then holds only their figures. */
const SIZES = (process.env.GROWTH_SIZES ?? "1,10,100").split(",").map(Number);
const ROUNDS = 3;
const BOUNDS: LoadBounds = { requests: 1_000, concurrency: 50, maxMs: 60_000 };
const WARM_UP: LoadBounds = { requests: 200, concurrency: 50, maxMs: 20_000 };
const P99_GOAL = 3;
const FIRST_TILE_GOAL_MS = 50;
const RESIDENT_GOAL_MB = 500;
/** The largest size, where the first tile and the memory have their goals. */
const LARGEST = 100;

const CENTRE = { latitude: 23.8041, longitude: 90.4152 };
/** The tile of zoom 14 at the city's centre, which the map asks for first. */
const FIRST_TILE = "/tiles/14/12306/7075.pbf";

/** A point of a 21 × 21 grid spaced about 100 m apart around the city centre. */
function gridPoint(i: number): { latitude: number; longitude: number } {
  const row = Math.floor((i % 441) / 21);
  const column = i % 21;
  return {
    latitude: CENTRE.latitude + (row - 10) * 0.0009,
    longitude: CENTRE.longitude + (column - 10) * 0.001,
  };
}

/** The words of the sample city's names and addresses, as often as they occur there. */
function cityWords(dataDir: string): string[] {
  const db = new Database(join(dataDir, "zentora.sqlite"), { readonly: true });
  const texts = db.prepare("SELECT place_name || ' ' || address FROM places WHERE id <= 21701").pluck().all();
  db.close();
  return (texts as string[]).flatMap((text) => text.match(/[\p{L}\p{N}]+/gu) ?? []);
}

/** The first 1–6 letters of words drawn from the city's, a fresh mix for each seed. */
function prefixes(words: readonly string[], seed: number, count: number): string[] {
  const prng = new Prng(seed);
  return Array.from({ length: count }, () => {
    const word = words[prng.int(0, words.length - 1)] as string;
    return word.slice(0, prng.int(1, 6));
  });
}

const figures: Figure[] = [];

for (const times of SIZES) {
  let started = performance.now();
  const dataDir = grownDataFolder(times);
  console.log(`  ${times}×: data folder ready in ${Math.round((performance.now() - started) / 1000)} s`);
  // The tiles the start does not cut, so that the first one asked for is cut by that request.
  const db = new Database(join(dataDir, "zentora.sqlite"));
  db.prepare("DELETE FROM tiles WHERE z > 10").run();
  const places = db.prepare("SELECT count(*) FROM places").pluck().get() as number;
  db.close();

  started = performance.now();
  const services = await startServices(dataDir);
  console.log(`  ${times}×: ${places} places, serving after ${Math.round(performance.now() - started)} ms`);
  try {
    // The first request on a new connection costs about 100 ms here whatever it asks for (a static reply
    // too): one goes first, so that the figure is the tile's own.
    await services.get(services.staticPath);
    const firstTile = await timed(() => services.get(FIRST_TILE, { "accept-encoding": "br, gzip" }));
    const residentMb = (await services.residentBytes()) / 1_000_000;
    const size = `${times}× the sample (${places.toLocaleString("en")} places)`;
    figures.push({
      name: `first tile after a start, ${size}`,
      unit: "ms",
      measured: firstTile,
      baseline: FIRST_TILE_GOAL_MS,
      baselineName: "goal",
      ...(times === LARGEST ? { goal: { kind: "size", value: FIRST_TILE_GOAL_MS } as const } : {}),
    });
    figures.push({
      name: `resident memory after the first tile, ${size}`,
      unit: "MB",
      measured: residentMb,
      baseline: RESIDENT_GOAL_MB,
      baselineName: "goal",
      ...(times === LARGEST ? { goal: { kind: "size", value: RESIDENT_GOAL_MB } as const } : {}),
    });

    const words = cityWords(dataDir);
    let round = 0;
    let asked: string[] = [];
    const operations = {
      static: () => services.get(services.staticPath),
      autocomplete: (i: number) =>
        services.get(`/api/2.1/autocomplete?q=${encodeURIComponent(asked[i] as string)}&api_key=${API_KEY}`),
      reverse: (i: number) => {
        const { latitude, longitude } = gridPoint(i + round * 97);
        return services.get(`/api/v2/search/reverse/geocode?longitude=${longitude}&latitude=${latitude}`, {
          authorization: `Bearer ${API_KEY}`,
        });
      },
      nearby: (i: number) => {
        const { latitude, longitude } = gridPoint(i + round * 89);
        return services.get(`/api/v2/nearby-place-suggestion?longitude=${longitude}&latitude=${latitude}`);
      },
    };
    type Operation = keyof typeof operations;
    const names = Object.keys(operations) as Operation[];
    asked = prefixes(words, 1, WARM_UP.requests);
    for (const name of names) await latencies(WARM_UP, operations[name]);
    const rounds: Record<Operation, number[][]> = { static: [], autocomplete: [], reverse: [], nearby: [] };
    for (round = 0; round < ROUNDS; round++) {
      // Fresh prefixes each round: most of a round's are not among the answers the services keep.
      asked = prefixes(words, 100 + round, BOUNDS.requests);
      for (const name of [...names.slice(round % names.length), ...names.slice(0, round % names.length)])
        rounds[name].push(await latencies(BOUNDS, operations[name]));
    }
    const at = (name: Operation, p: number) => median(rounds[name].map((samples) => percentile(samples, p)));
    for (const [name, label] of [
      ["autocomplete", "autocomplete, mixed 1–6 letter prefixes,"],
      ["reverse", "reverse geocoding"],
      ["nearby", "nearby places"],
    ] as const) {
      for (const p of [50, 99]) {
        figures.push({
          name: `${label} p${p} at ${BOUNDS.concurrency} concurrent, ${times}×`,
          unit: "ms",
          measured: at(name, p),
          baseline: at("static", p),
          baselineName: "static reply, same server",
          ...(p === 99 ? { goal: { kind: "ratio", value: P99_GOAL } as const } : {}),
        });
      }
    }
  } finally {
    await services.stop();
  }
}

report(
  "growth",
  `Local services at 1×, 10× and 100× the sample city (shifted copies): first tile after a start, memory, and ${ROUNDS} × ${BOUNDS.requests} requests of each kind at ${BOUNDS.concurrency} concurrent vs a static reply`,
  figures,
);
