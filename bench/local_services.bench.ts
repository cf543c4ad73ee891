// The local services under load: autocomplete and reverse geocoding latency at 200 concurrent requests,
// against a static reply route added to the same server instance.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import { buildServer } from "../server/app";
import { DEFAULT_LIMITS } from "../server/settings";
import { type LoadBounds, latencies, percentile } from "./support/measure";
import { type Figure, report } from "./support/report";

const API_KEY = "benchPublicKey012345";
const BOUNDS: LoadBounds = { requests: 2_000, concurrency: 200, maxMs: 30_000 };
const WARM_UP: LoadBounds = { requests: 400, concurrency: 200, maxMs: 10_000 };
const REQUEST_TIMEOUT_MS = 10_000;

const PREFIXES = ["gul", "road 1", "ban", "house", "dha", "mohakhali", "block c", "lake"];
const CENTRE = { latitude: 23.8041, longitude: 90.4152 };

/** A point of a 21 × 21 grid spaced about 100 m apart around the city centre. */
function gridPoint(i: number): { latitude: number; longitude: number } {
  const row = (i % 441) / 21;
  const column = i % 21;
  return {
    latitude: CENTRE.latitude + (Math.floor(row) - 10) * 0.0009,
    longitude: CENTRE.longitude + (column - 10) * 0.001,
  };
}

const dataDir = mkdtempSync(join(tmpdir(), "zentora-bench-"));
const discard = new Writable({ write: (_chunk, _encoding, done) => done() });
const { app } = await buildServer(
  {
    host: "127.0.0.1",
    port: 0,
    dataDir,
    staticDir: undefined,
    apiKey: API_KEY,
    demoPassword: "bench-password",
    // One client opens 200 connections at once here.
    limits: { ...DEFAULT_LIMITS, connectionsPerClient: 1_000 },
  },
  { logStream: discard },
);
// The baseline: the same server, its hooks and its logging, with a reply that takes no work.
app.get("/bench/static", async () => ({ status: 200 }));
const base = await app.listen({ host: "127.0.0.1", port: 0 });

async function get(path: string, headers: Record<string, string> = {}): Promise<void> {
  const reply = await fetch(`${base}${path}`, { headers, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
  await reply.arrayBuffer();
  if (reply.status !== 200) throw new Error(`${path} answered ${reply.status}`);
}

async function post(path: string, body: unknown, expected: number): Promise<void> {
  const reply = await fetch(`${base}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  await reply.arrayBuffer();
  if (reply.status !== expected) throw new Error(`${path} answered ${reply.status}`);
}

/** One at a time, so that the time taken is the work done for the address and not a queue. */
const ONE_AT_A_TIME: LoadBounds = { requests: 60, concurrency: 1, maxMs: 30_000 };
const KNOWN = "demo@zentora.test";
const UNKNOWN = "nobody@zentora.test";
/** What an onlooker times to learn whether an address has an account: reset and login, known vs unknown. */
const byAddress = {
  "password reset": (email: string) => () => post("/api/v2/auth/password/reset", { email }, 200),
  "wrong-password login": (email: string) => () =>
    post("/api/v2/login", { email, password: "not-the-password" }, 422),
};

const operations = {
  static: () => get("/bench/static"),
  autocomplete: (i: number) =>
    get(
      `/api/2.1/autocomplete?q=${encodeURIComponent(PREFIXES[i % PREFIXES.length] as string)}&api_key=${API_KEY}`,
    ),
  reverse: (i: number) => {
    const { latitude, longitude } = gridPoint(i);
    return get(`/api/v2/search/reverse/geocode?longitude=${longitude}&latitude=${latitude}`, {
      authorization: `Bearer ${API_KEY}`,
    });
  },
};

try {
  for (const operation of Object.values(operations)) await latencies(WARM_UP, operation);
  const samples = {
    static: await latencies(BOUNDS, operations.static),
    autocomplete: await latencies(BOUNDS, operations.autocomplete),
    reverse: await latencies(BOUNDS, operations.reverse),
  };
  const figures: Figure[] = [];
  for (const name of ["autocomplete", "reverse"] as const) {
    for (const p of [50, 95]) {
      figures.push({
        name: `${name} p${p}`,
        unit: "ms",
        measured: percentile(samples[name], p),
        baseline: percentile(samples.static, p),
      });
    }
  }
  for (const [name, operation] of Object.entries(byAddress)) {
    await latencies(ONE_AT_A_TIME, operation(KNOWN));
    const known = await latencies(ONE_AT_A_TIME, operation(KNOWN));
    const unknown = await latencies(ONE_AT_A_TIME, operation(UNKNOWN));
    figures.push({
      name: `${name}, known vs unknown address p50 (goal ≈ 1)`,
      unit: "ms",
      measured: percentile(known, 50),
      baseline: percentile(unknown, 50),
    });
  }
  const counts = Object.entries(samples).map(([name, list]) => `${list.length} ${name}`);
  report(
    "local_services",
    `Local services at ${BOUNDS.concurrency} concurrent requests (${counts.join(", ")}), vs a static reply route`,
    figures,
  );
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
