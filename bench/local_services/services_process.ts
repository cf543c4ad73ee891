// The local services for the load benchmarks, in a process of their own so that the clients' work does not
// share their event loop: a fresh data folder (or the one DATA_DIR names, which stays), and beside the real
// routes a static reply that does no work but goes through the same hooks and logging. It sends its parent
// the address, answers "memory" messages with its memory use, and closes when told.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import { buildServer } from "../../server/app";
import "../../server/memory_probe";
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
const ownDataDir = process.env.DATA_DIR === undefined;
const dataDir = process.env.DATA_DIR ?? mkdtempSync(join(tmpdir(), "zentora-bench-"));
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
  if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
});
