// The offline queue: one request through the app's interceptor that finds 100 queued requests replays
// them all before it goes out, against the same 101 requests sent as raw fetch calls.
import { curlRepresentation } from "../src/core/interceptor/curl_writer";
import { createInterceptorContext } from "../src/core/interceptor/interceptor_context";
import { perCallClient, prepareRequest } from "../src/data/api_service/per_call_client";
import { startRecordingServer } from "../src/data/api_service/test_support/recording_server";
import { fakePlatform } from "../src/platform/fake_platform";
import { installPlatform } from "../src/platform/platform";
import { median, timed } from "./support/measure";
import { report } from "./support/report";

const QUEUED = 100;
const ROUNDS = 10;
const AUTHORIZATION = "Bearer bench-user-token";

// A production build logs nothing; here the developer's log would print two lines per replayed request.
console.debug = () => {};

interface QueuedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: unknown;
}

/** Place suggestions as a signed-in user sends them while offline, each with its own body. */
function queuedRequests(origin: string): QueuedRequest[] {
  return Array.from({ length: QUEUED }, (_, i) => ({
    method: "POST",
    url: `${origin}/api/v2/place/suggestion/add?n=${i}`,
    headers: [
      ["Content-Type", "application/json"],
      ["Authorization", AUTHORIZATION],
    ],
    body: {
      place_code: `BEN${String(i).padStart(4, "0")}`,
      address: `House ${i}, Road 5, Banani`,
      type: "Shop",
    },
  }));
}

const rawFetch = async ({ method, url, headers, body }: QueuedRequest) => {
  const reply = await fetch(url, {
    method,
    headers: Object.fromEntries(headers),
    body: JSON.stringify(body),
  });
  await reply.arrayBuffer();
};

installPlatform(fakePlatform());
const context = createInterceptorContext({ hasInternet: async () => true, showNoInternet: () => {} });
const server = await startRecordingServer();
const requests = queuedRequests(server.origin);
const own: QueuedRequest = { method: "POST", url: `${server.origin}/api/v2/own`, headers: [], body: {} };
const client = perCallClient(`${server.origin}/api/v2`, prepareRequest(false, AUTHORIZATION), context);

async function interceptedRound(): Promise<number> {
  for (const request of requests) await context.curls.addCurl(curlRepresentation(request));
  const ms = await timed(() => client.post("/own", own.body));
  if ((await context.curls.getCurls()).length !== 0) throw new Error("The replay left requests queued");
  return ms;
}

const rawRound = () =>
  timed(async () => {
    for (const request of [...requests, own]) await rawFetch(request);
  });

try {
  await interceptedRound();
  await rawRound();
  const intercepted: number[] = [];
  const raw: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    intercepted.push(await interceptedRound());
    raw.push(await rawRound());
  }
  const expected = (ROUNDS + 1) * 2 * (QUEUED + 1);
  if (server.requests.length !== expected) {
    throw new Error(`The server saw ${server.requests.length} requests, not ${expected}`);
  }
  report(
    "offline_queue",
    `Replay of ${QUEUED} queued requests plus the request that starts it, through the interceptor over the fake platform, vs ${QUEUED + 1} raw fetch calls (median of ${ROUNDS} rounds)`,
    [{ name: `replay of ${QUEUED} + 1`, unit: "ms", measured: median(intercepted), baseline: median(raw) }],
  );
} finally {
  await server.close();
}
