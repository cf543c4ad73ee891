import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { precompressFolder } from "../../scripts/precompress";
import { buildServer } from "../../server/app";
import { DEFAULT_LIMITS } from "../../server/settings";
import { DEFAULT_API_KEY } from "../../src/default_settings";
import { BENCH_PORTS } from "./ports";

/** A build of the app, with baseline pages beside it, served by the local services. */
export interface ServedBuilds {
  /** Where the app's build lies; each baseline page in a folder of it named after its base. */
  readonly appDir: string;
  readonly origin: string;
  /** The public key the app is built with and the services take. */
  readonly apiKey: string;
  close(): Promise<void>;
}

/** A baseline page: its source folder, and the path it is served under (with slashes). */
export interface BaselinePage {
  readonly root: string;
  readonly base: string;
}

export interface BuildsToServe {
  readonly baselines?: readonly BaselinePage[];
}

/**
 * Builds the app and each baseline page, compresses them as the app is compressed, and serves them the way
 * the app is served, on a fresh data folder: the services take the key the app is built with, so the
 * app's own requests (its log, its style) are answered as they would be.
 */
export async function serveBuilds({ baselines = [] }: BuildsToServe): Promise<ServedBuilds> {
  const apiKey = process.env.VITE_API_KEY ?? DEFAULT_API_KEY;
  const work = mkdtempSync(join(tmpdir(), "zentora-bench-build-"));
  const appDir = join(work, "app");
  const quiet = { logLevel: "error" } as const;
  await build({ ...quiet, build: { outDir: appDir, emptyOutDir: true } });
  for (const { root, base } of baselines) {
    await build({
      ...quiet,
      configFile: false,
      root,
      base,
      plugins: [react()],
      build: { outDir: join(appDir, base), emptyOutDir: true, target: "es2022" },
    });
  }
  await precompressFolder(appDir);
  const discard = new Writable({ write: (_chunk, _encoding, done) => done() });
  const { app } = await buildServer(
    {
      host: "127.0.0.1",
      port: BENCH_PORTS.servedBuilds,
      dataDir: join(work, "data"),
      staticDir: appDir,
      publicOrigin: undefined,
      apiKey,
      demoPassword: "bench",
      limits: DEFAULT_LIMITS,
      pageViewsReadable: false,
    },
    { logStream: discard },
  );
  const origin = await app.listen({ host: "127.0.0.1", port: BENCH_PORTS.servedBuilds });
  return {
    appDir,
    origin,
    apiKey,
    close: async () => {
      await app.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}
