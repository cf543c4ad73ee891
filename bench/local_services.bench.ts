// The local services under load: autocomplete and reverse geocoding latency at 200 concurrent requests,
// against a static reply route of the same server, in rounds that take turns at going first (the median of
// the rounds' percentiles is reported). The services run in a process of their own, so the clients here do
// not slow them down. Then, one request at a time, whether a reset or a login takes longer for an address
// that has an account.
import { API_KEY, REQUEST_TIMEOUT_MS, startServices } from "./local_services/services";
import { type LoadBounds, latencies, median, percentile } from "./support/measure";
import { type Figure, report } from "./support/report";

const ROUNDS = 3;
const BOUNDS: LoadBounds = { requests: 1_000, concurrency: 200, maxMs: 30_000 };
const WARM_UP: LoadBounds = { requests: 400, concurrency: 200, maxMs: 10_000 };
/** At most this many times the static reply's p99; the same holds for reverse geocoding. */
const P99_GOAL = 3;
/** A reset or login for an address with an account takes the same time as for one without, within this. */
const SAME_TIME_GOAL = 1.1;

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

const services = await startServices();
const base = services.origin;
const get = services.get;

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

const operations = {
  static: () => get(services.staticPath),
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
type Operation = keyof typeof operations;

const KNOWN = "demo@zentora.test";
const UNKNOWN = "nobody@zentora.test";
/** What an onlooker times to learn whether an address has an account: reset and login, known vs unknown. */
const byAddress = {
  "password reset": (email: string) => post("/api/v2/auth/password/reset", { email }, 200),
  "wrong-password login": (email: string) =>
    post("/api/v2/login", { email, password: "not-the-password" }, 422),
};
/** One at a time, known and unknown in turn, so that the time taken is the work done for the address. */
const ONE_AT_A_TIME: LoadBounds = { requests: 120, concurrency: 1, maxMs: 60_000 };

try {
  const names = Object.keys(operations) as Operation[];
  for (const name of names) await latencies(WARM_UP, operations[name]);
  const rounds: Record<Operation, number[][]> = { static: [], autocomplete: [], reverse: [] };
  for (let round = 0; round < ROUNDS; round++) {
    for (const name of [...names.slice(round % names.length), ...names.slice(0, round % names.length)]) {
      rounds[name].push(await latencies(BOUNDS, operations[name]));
    }
  }
  /** The median over the rounds of each round's percentile `p`. */
  const at = (name: Operation, p: number) => median(rounds[name].map((samples) => percentile(samples, p)));
  const figures: Figure[] = [];
  for (const [name, label] of [
    ["autocomplete", "local services autocomplete"],
    ["reverse", "local services reverse geocoding"],
  ] as const) {
    for (const p of [50, 95, 99]) {
      figures.push({
        name: `${label} p${p} at ${BOUNDS.concurrency} concurrent`,
        unit: "ms",
        measured: at(name, p),
        baseline: at("static", p),
        baselineName: "static reply, same server",
        ...(p === 99 ? { goal: { kind: "ratio", value: P99_GOAL } as const } : {}),
      });
    }
  }
  for (const [name, send] of Object.entries(byAddress)) {
    await latencies({ ...ONE_AT_A_TIME, requests: 20 }, () => send(KNOWN));
    // One at a time, the samples come in the order sent.
    const samples = await latencies(ONE_AT_A_TIME, (i) => send(i % 2 === 0 ? KNOWN : UNKNOWN));
    figures.push({
      name: `${name} p50, address with an account`,
      unit: "ms",
      measured: median(samples.filter((_, i) => i % 2 === 0)),
      baseline: median(samples.filter((_, i) => i % 2 === 1)),
      baselineName: "address without one",
      goal: { kind: "ratio-either-way", value: SAME_TIME_GOAL },
    });
  }
  const counts = names.map((name) => `${ROUNDS} × ${BOUNDS.requests} ${name}`);
  report(
    "local_services",
    `Local services at ${BOUNDS.concurrency} concurrent requests (${counts.join(", ")}), vs a static reply route`,
    figures,
  );
} finally {
  await services.stop();
}
