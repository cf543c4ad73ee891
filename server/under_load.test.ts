// The services in their own process under 200 concurrent clients: searches, reverse geocoding, sign-ins
// and suggestions for SOAK_SECONDS (3 in `npm test`, 30 under `npm run soak`). No request that should
// succeed may fail, every accepted suggestion is stored exactly once, and the heap ends where it started.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { percentile } from "../bench/support/measure";
import { PLACE_TYPES } from "./sample/catalogue";
import { freePort, type ServerProcess, startServerProcess } from "./test_process";
import { bearer, loginPost, TEST_API_KEY, TEST_DEMO_PASSWORD } from "./test_server";

const SECONDS = Number(process.env.SOAK_SECONDS ?? 3);
/**
 * Load that runs before the first heap reading, so that what the server allocates once on first
 * use doesn't count as growth.
 */
const WARM_UP_MS = 1_000;
/**
 * A multiple of the 20 role slots, so the shares come out exactly: 90 clients search, 70 reverse
 * geocode, 30 suggest and 10 sign in.
 */
const CLIENTS = 200;
/** A sign-in waits its turn for the password hash's threads: 10 clients signing in at once queue there. */
const CLIENT_TIMEOUT_MS = 30_000;
/** Growth of the collected heap from start to end that still counts as flat. */
const HEAP_GROWTH_LIMIT_MB = 32;
const DEMO_EMAIL = "demo@zentora.test";
const MB = 1024 * 1024;

interface Sample {
  readonly places: readonly { code: string; name: string; latitude: number; longitude: number }[];
  readonly prefixes: readonly string[];
}

/** Place codes, names and points of 500 places spread over the sample city, to ask about. */
function sampleOf(dataDir: string): Sample {
  const db = new Database(join(dataDir, "zentora.sqlite"), { readonly: true });
  // The multiplication scatters neighbouring ids while giving the same order in each run: ids 1, 2
  // and 3 sort under 856, 703 and 550.
  const places = db
    .prepare(
      "SELECT place_code AS code, COALESCE(place_name, address) AS name, latitude, longitude FROM places ORDER BY (id * 7919) % 1009 LIMIT 500",
    )
    .all() as Sample["places"][number][];
  db.close();
  const prefixes = places.flatMap(({ name }) => {
    const word = name.split(/\s+/)[0] ?? "";
    // The prefix length varies with the word's: 4 letters give a prefix of 3, 5 give 4, 6 give 5
    // and 7 give 6. A word of 3 is used whole, and shorter ones are dropped.
    return word.length >= 3 ? [word.slice(0, 3 + (word.length % 4))] : [];
  });
  return { places, prefixes };
}

/**
 * A failed request adds a latency too, so the number of latencies is the number of requests.
 */
interface Tally {
  readonly latencies: number[];
  readonly failures: string[];
}

/** Sends one request, tallies it under `name`, and gives its JSON body (undefined when it failed). */
type Call = (name: string, expected: number, path: string, init?: RequestInit) => Promise<unknown>;

/**
 * Wraps round the end of the list. The cast hides that an empty list would give undefined.
 */
const pick = <T>(list: readonly T[], n: number): T => list[n % list.length] as T;

/** What each kind of client does, one step after another. */
const roles: Record<string, (call: Call, sample: Sample, client: number, step: number) => Promise<void>> = {
  async search(call, sample, client, step) {
    // Neighbouring clients start 31 prefixes apart and then move on by one each step, so they
    // don't all ask for the same text at once.
    const q = encodeURIComponent(pick(sample.prefixes, client * 31 + step));
    const reply = (await call(
      "autocomplete",
      200,
      `/api/2.1/autocomplete?q=${q}&api_key=${TEST_API_KEY}`,
    )) as {
      places?: { place_code: string }[];
      session_id?: string;
    };
    // Takes the first, second or third result in turn. With fewer results, or after a failed call,
    // there is nothing to choose and the details request is left out.
    const chosen = reply?.places?.[step % 3];
    if (chosen && reply.session_id) {
      await call(
        "autocomplete details",
        200,
        `/api/2.1/autocomplete-details?place_code=${chosen.place_code}&api_key=${TEST_API_KEY}&session_id=${reply.session_id}&place_name=true`,
      );
    }
  },
  async reverse(call, sample, client, step) {
    const place = pick(sample.places, client * 17 + step);
    // Near a place, or up to a kilometre off, where there may be no address at all.
    const spread = step % 4 === 0 ? 0.01 : 0.0005;
    // The remainder less 5 runs from -5 to 5, so the offset stays within `spread` degrees either
    // way. Client 3 at step 4 has a spread of 0.01 and moves by (7 - 5) * 0.002 = 0.004 in
    // latitude and (1 - 5) * 0.002 = -0.008 in longitude.
    const latitude = place.latitude + (((client + step) % 11) - 5) * (spread / 5);
    const longitude = place.longitude + (((client * step) % 11) - 5) * (spread / 5);
    await call(
      "reverse geocode",
      200,
      `/api/v2/search/reverse/geocode?longitude=${longitude}&latitude=${latitude}`,
      {
        headers: bearer(TEST_API_KEY),
      },
    );
  },
  // All these clients use the one demo account, and each step signs in afresh before using the
  // token it got.
  async signIn(call) {
    const reply = (await call("login", 200, "/api/v2/login", loginPost(DEMO_EMAIL, TEST_DEMO_PASSWORD))) as {
      data?: string;
    };
    if (reply?.data) await call("user info", 200, "/api/v2/auth/user", { headers: bearer(reply.data) });
  },
  async suggest(call, sample, client, step) {
    const place = pick(sample.places, client * 13 + step);
    // Unique per client and step. It is the key by which accepted suggestions are later matched
    // with the stored rows.
    const reason = `load-${client}-${step}`;
    const [type] = PLACE_TYPES;
    // One form per kind of request, taken in turn by step: step 0 sends INSERT, 1 UPDATE, 2
    // suggestion, 3 DELETE. INSERT sends its coordinates as text and UPDATE as numbers.
    const forms = [
      {
        request_type: "INSERT",
        place_name: "New shop",
        type: type?.type,
        sub_type: type?.subTypes[0]?.subtype,
        address: "House 1",
        contact: JSON.stringify({ name: "Ana", phone: "017" }),
        latitude: String(place.latitude),
        longitude: String(place.longitude),
        reason,
      },
      {
        request_type: "UPDATE",
        place_code: place.code,
        place_name: "Renamed",
        address: "House 2",
        thana: "Gulshan",
        reason,
        latitude: place.latitude,
        longitude: place.longitude,
      },
      { request_type: "suggestion", place_code: "", address: "Home", thana: "Gulshan", reason },
      { request_type: "DELETE", place_code: place.code, reason, address: "", duplicate_place_code: "" },
    ];
    await call("suggestion", 200, "/api/v2/add-place-suggestion", {
      method: "POST",
      headers: { "content-type": "application/json", ...bearer(TEST_API_KEY) },
      body: JSON.stringify(pick(forms, step)),
    });
  },
};

/** Of every 20 clients: 9 search, 7 tap the map, 3 make suggestions and 1 signs in. */
const ROLE_OF_CLIENT = [
  ...Array(9).fill("search"),
  ...Array(7).fill("reverse"),
  ...Array(3).fill("suggest"),
  "signIn",
] as const;

const fixed = (value: number) => Math.round(value);
const mb = (bytes: number) => Math.round((bytes / MB) * 10) / 10;

/** Clients of every role against the services, tallied per operation, with the suggestions accepted. */
function loadOf(base: string, sample: Sample) {
  // Kept across runs, unlike the tallies: the database also holds the warm-up's suggestions, so
  // the final comparison needs them here.
  const accepted = new Set<string>();
  let tallies = new Map<string, Tally>();

  const call: Call = async (name, expected, path, init = {}) => {
    // No await stands between the lookup and the set, so clients that start the same operation
    // together share one tally.
    const tally = tallies.get(name) ?? { latencies: [], failures: [] };
    tallies.set(name, tally);
    const started = performance.now();
    try {
      const reply = await fetch(`${base}${path}`, {
        ...init,
        signal: AbortSignal.timeout(CLIENT_TIMEOUT_MS),
      });
      // Read before the status is checked, so the latency covers the whole body, and a reply that
      // isn't JSON ends in the catch block as a failure.
      const body: unknown = await reply.json();
      tally.latencies.push(performance.now() - started);
      if (reply.status !== expected) tally.failures.push(`${name}: ${reply.status} ${JSON.stringify(body)}`);
      else if (name === "suggestion") accepted.add(JSON.parse(String(init.body)).reason);
      // Returned for an unexpected status as well, which is why the roles check for the members
      // they need before going on.
      return body;
    } catch (error) {
      tally.latencies.push(performance.now() - started);
      tally.failures.push(`${name}: ${error}`);
      return undefined;
    }
  };

  return {
    accepted,
    /** Runs every client for `ms`, and gives the tallies of that run. */
    async run(ms: number, firstStep: number): Promise<Map<string, Tally>> {
      tallies = new Map();
      const deadline = performance.now() + ms;
      await Promise.all(
        Array.from({ length: CLIENTS }, async (_, client) => {
          const role = roles[pick(ROLE_OF_CLIENT, client)];
          // The deadline is only looked at between steps. A step under way is finished, so a run
          // can outlast `ms`, and no request spills over into the next run's tallies.
          for (let step = firstStep; performance.now() < deadline; step++)
            await role?.(call, sample, client, step);
        }),
      );
      return tallies;
    },
  };
}

describe("the services under load", () => {
  const dataDir = mkdtempSync(join(tmpdir(), "zentora-load-"));
  let server: ServerProcess | undefined;
  // The process is stopped before its data folder is removed. `server` is still undefined if it
  // never started.
  afterAll(async () => {
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it(`serve ${CLIENTS} concurrent clients for ${SECONDS} s without a failure or a lost or doubled suggestion`, {
    timeout: 60_000 + SECONDS * 2_000,
  }, async () => {
    // One address opens all the clients' connections here.
    server = await startServerProcess(dataDir, await freePort(), { MAX_CONNECTIONS_PER_CLIENT: "1000" });
    // The sample can only be read once the server is up, because the folder starts out empty and
    // the server process creates the database in it.
    const load = loadOf(server.base, sampleOf(dataDir));

    const warmUp = await load.run(WARM_UP_MS, 0);
    const start = await server.memory(true);
    const memory: NodeJS.MemoryUsage[] = [start];
    // These readings skip the garbage collection and only feed the printed maximum; the pass or
    // fail check uses the two collected readings.
    const sampler = setInterval(() => void server?.memory(false).then((usage) => memory.push(usage)), 1_000);
    const began = performance.now();
    // Step numbers start far above the warm-up's, which count from 0. Otherwise a reason such as
    // `load-16-0` would be sent in both runs and look like a doubled suggestion.
    const tallies = await load.run(SECONDS * 1_000, 1_000_000);
    // Measured, not taken from SECONDS, since the last steps run past the deadline and would
    // distort the requests per second.
    const seconds = (performance.now() - began) / 1_000;
    clearInterval(sampler);
    const end = await server.memory(true);
    memory.push(end);

    const db = new Database(join(dataDir, "zentora.sqlite"), { readonly: true });
    // One row per reason with its number of copies, which shows doubled suggestions as well as
    // missing ones.
    const stored = db
      .prepare(
        "SELECT json_extract(body, '$.reason') AS reason, count(*) AS copies FROM suggestions GROUP BY reason",
      )
      .all() as { reason: string; copies: number }[];
    const integrity = db.pragma("integrity_check", { simple: true });
    db.close();

    const latencies = [...tallies.values()].flatMap((tally) => tally.latencies);
    // Failures during the warm-up count too, while the latencies come from the measured run alone.
    const failures = [...warmUp.values(), ...tallies.values()].flatMap((tally) => tally.failures);
    const operations = [...tallies].map(([name, tally]) => ({
      operation: name,
      requests: tally.latencies.length,
      failures: tally.failures.length,
      p50: fixed(percentile(tally.latencies, 50)),
      p99: fixed(percentile(tally.latencies, 99)),
    }));
    const range = (of: (usage: NodeJS.MemoryUsage) => number) => ({
      start: mb(of(start)),
      max: mb(Math.max(...memory.map(of))),
      end: mb(of(end)),
    });
    console.table(operations);
    console.log(
      `load test: ${JSON.stringify({
        seconds: Math.round(seconds * 10) / 10,
        requests: latencies.length,
        failures: failures.length,
        perSecond: fixed(latencies.length / seconds),
        p50: fixed(percentile(latencies, 50)),
        p99: fixed(percentile(latencies, 99)),
        suggestionsAccepted: load.accepted.size,
        suggestionsStored: stored.reduce((sum, row) => sum + row.copies, 0),
        rssMb: range((usage) => usage.rss),
        heapMb: range((usage) => usage.heapUsed),
        integrity,
      })}`,
    );

    // Five are enough to show what went wrong; a single one already fails the test.
    expect(failures.slice(0, 5)).toEqual([]);
    // Makes sure that each operation took place in the measured run, as one that was never called
    // would have no failures either.
    expect(operations.map((row) => row.operation).sort()).toEqual(
      ["autocomplete", "autocomplete details", "login", "reverse geocode", "suggestion", "user info"].sort(),
    );
    expect(stored.filter(({ copies }) => copies !== 1)).toEqual([]);
    // Equality works both ways: an accepted suggestion missing from the table fails, and so does a
    // stored one whose client never got a 200.
    expect(new Set(stored.map(({ reason }) => reason))).toEqual(load.accepted);
    expect(integrity).toBe("ok");
    // A heap that shrank gives a negative number and passes.
    expect(mb(end.heapUsed - start.heapUsed)).toBeLessThan(HEAP_GROWTH_LIMIT_MB);
  });
});
