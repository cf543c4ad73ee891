// The offline queue as the app sets it up in the browser (the box store over IndexedDB, the Web Locks, the
// connectivity check, axios in the page), with 100 place suggestions queued as a signed-in user sends them
// offline; and the same requests as raw fetch calls. Exposed to the benchmark as `offlineQueueReady`.
import { type CurlSource, curlRepresentation } from "../../src/core/interceptor/curl_writer";
import { createInterceptorContext } from "../../src/core/interceptor/interceptor_context";
import { perCallClient, prepareRequest } from "../../src/data/api_service/per_call_client";
import { initLocalRecordStore } from "../../src/data/db_service/local_record_store";
import { browserPlatform } from "../../src/platform/browser_platform";
import { installPlatform, platform } from "../../src/platform/platform";
import { timed } from "../support/measure";
import { ECHO_PATH } from "./echo_path";

const QUEUED = 100;
const AUTHORIZATION = "Bearer bench-user-token";

// A production build logs nothing; here the developer's log would print two lines per replayed request.
console.debug = () => {};

const base = `${window.location.origin}${ECHO_PATH}`;

/** Place suggestions, each with its own body. */
const queued: CurlSource[] = Array.from({ length: QUEUED }, (_, i) => ({
  method: "POST",
  url: `${base}/place/suggestion/add?n=${i}`,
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
/** The request whose way out finds the queue full and replays it first. */
const own: CurlSource = { method: "POST", url: `${base}/own`, headers: [], body: {} };

async function rawFetch({ method, url, headers, body }: CurlSource): Promise<void> {
  const reply = await fetch(url, {
    method,
    headers: Object.fromEntries(headers),
    body: JSON.stringify(body),
  });
  await reply.arrayBuffer();
}

async function setUp() {
  installPlatform(browserPlatform({ showLocationSettingsHelp: async () => {} }));
  await initLocalRecordStore(platform());
  const context = createInterceptorContext({
    hasInternet: () => platform().connectivity.hasInternet(),
    showNoInternet: () => {},
  });
  const client = perCallClient(base, prepareRequest(false, AUTHORIZATION), context);
  return {
    queued: QUEUED,
    /** Queues the suggestions, one by one as the app does. */
    async fill(): Promise<void> {
      for (const request of queued) await context.curls.addCurl(curlRepresentation(request));
    },
    /** Times the request that replays the queue; the queue must be empty after it. */
    async replay(): Promise<number> {
      const ms = await timed(() => client.post("/own", own.body));
      const left = (await context.curls.getCurls()).length;
      if (left !== 0) throw new Error(`The replay left ${left} requests queued`);
      return ms;
    },
    /** Times the same requests sent one after another as raw fetch calls. */
    raw: () =>
      timed(async () => {
        for (const request of [...queued, own]) await rawFetch(request);
      }),
  };
}

export type OfflineQueuePage = Awaited<ReturnType<typeof setUp>>;

Object.assign(window, { offlineQueueReady: setUp() });
