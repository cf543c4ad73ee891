// The offline queue in Chromium: one request through the app's interceptor that finds 100 queued requests
// replays them all before it goes out, with the queue in the browser's IndexedDB box store as the app keeps
// it, against the same 101 requests sent as raw fetch calls from the same page, to the same server.
import type { Plugin } from "vite";
import { ECHO_PATH } from "./offline_queue/echo_path";
import type { OfflineQueuePage } from "./offline_queue/page";
import { openBenchPage } from "./support/bench_page";
import { median } from "./support/measure";
import { report } from "./support/report";

declare const offlineQueueReady: Promise<OfflineQueuePage>;

const ROUNDS = 10;

/** Answers every request under the echo path with {}, and counts them. */
let answered = 0;
const echo: Plugin = {
  name: "bench-echo",
  configureServer(server) {
    server.middlewares.use(ECHO_PATH, (request, reply) => {
      request.resume();
      request.on("end", () => {
        answered += 1;
        reply.setHeader("Content-Type", "application/json");
        reply.end("{}");
      });
    });
  },
};

const { page, close } = await openBenchPage("bench/offline_queue/index.html", [echo]);
try {
  const queued = await page.evaluate(async () => (await offlineQueueReady).queued);
  const replayRound = async () => {
    await page.evaluate(async () => (await offlineQueueReady).fill());
    return page.evaluate(async () => (await offlineQueueReady).replay());
  };
  const rawRound = () => page.evaluate(async () => (await offlineQueueReady).raw());
  const replays: number[] = [];
  const raws: number[] = [];
  // One untimed round of each first; then they take turns at going first.
  await replayRound();
  await rawRound();
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2 === 0) {
      replays.push(await replayRound());
      raws.push(await rawRound());
    } else {
      raws.push(await rawRound());
      replays.push(await replayRound());
    }
  }
  const expected = (ROUNDS + 1) * 2 * (queued + 1);
  if (answered !== expected) throw new Error(`The server answered ${answered} requests, not ${expected}`);
  report(
    "offline_queue",
    `Replay of ${queued} queued requests plus the request that starts it, through the interceptor in Chromium, vs ${queued + 1} raw fetch calls (median of ${ROUNDS} rounds)`,
    [
      {
        name: `replay of ${queued} queued requests (+ the one that starts it)`,
        unit: "ms",
        measured: median(replays),
        baseline: median(raws),
        baselineName: `${queued + 1} raw fetch calls`,
        goal: { kind: "ratio", value: 1.5 },
      },
    ],
  );
} finally {
  await close();
}
