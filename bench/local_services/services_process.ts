// The local services for the load benchmark, in a process of their own so that the clients' work does not
// share their event loop: a fresh data folder, and beside the real routes a static reply that does no work
// but goes through the same hooks and logging. It sends its parent the address, and closes when told.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import { buildServer } from "../../server/app";
import { DEFAULT_LIMITS } from "../../server/settings";
import { BENCH_PORTS } from "../support/ports";

/** What the process tells its parent once it serves. */
export interface ServicesMessage {
  readonly origin: string;
  /** The static reply's path. */
  readonly staticPath: string;
}

const STATIC_PATH = "/bench/static";

const apiKey = process.env.API_KEY ?? "";
const dataDir = mkdtempSync(join(tmpdir(), "zentora-bench-"));
const discard = new Writable({ write: (_chunk, _encoding, done) => done() });
const { app } = await buildServer(
  {
    host: "127.0.0.1",
    port: BENCH_PORTS.loadedServices,
    dataDir,
    staticDir: undefined,
    publicOrigin: undefined,
    apiKey,
    demoPassword: process.env.DEMO_PASSWORD ?? "",
    pageViewsReadable: false,
    // One client opens 200 connections at once here, and times a hundred resets and failed logins of one
    // address: the limits that would refuse them are out of the way.
    limits: {
      ...DEFAULT_LIMITS,
      connectionsPerClient: 1_000,
      loginFailuresPerAddress: 1_000,
      loginFailuresPerClient: 1_000,
      resetsPerAddress: 1_000,
      resetsPerClient: 1_000,
    },
  },
  { logStream: discard },
);
app.get(STATIC_PATH, async () => ({ status: 200 }));
const origin = await app.listen({ host: "127.0.0.1", port: BENCH_PORTS.loadedServices });
process.send?.({ origin, staticPath: STATIC_PATH } satisfies ServicesMessage);
process.once("disconnect", async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});
