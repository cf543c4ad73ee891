// Starting the services' benchmark process and asking it for things, for the benchmarks that load it.
import { type ChildProcess, fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { ServicesMessage } from "./services_process";

export const API_KEY = "benchPublicKey012345";
export const DEMO_PASSWORD = "bench-password";
// The services' own time-out for a whole request; under load on a shared machine replies can take seconds.
export const REQUEST_TIMEOUT_MS = 30_000;

export interface RunningServices extends ServicesMessage {
  readonly child: ChildProcess;
  /** A GET that must answer 200; its body is read whole. */
  get(path: string, headers?: Record<string, string>): Promise<void>;
  /** The process's resident memory now, in bytes. */
  residentBytes(): Promise<number>;
  /** Closes the services and waits for the process to end. */
  stop(): Promise<void>;
}

/** The services' process, on a fresh data folder or on `dataDir`, once it serves. */
export async function startServices(dataDir?: string): Promise<RunningServices> {
  const child = fork(fileURLToPath(new URL("./services_process.ts", import.meta.url)), {
    execArgv: ["--import", "tsx"],
    env: { ...process.env, API_KEY, DEMO_PASSWORD, ...(dataDir ? { DATA_DIR: dataDir } : {}) },
  });
  const message = await new Promise<ServicesMessage>((resolve, reject) => {
    child.once("message", (message) => resolve(message as ServicesMessage));
    child.once("exit", (code) => reject(new Error(`The services exited (${code}) before serving`)));
  });
  const stopped = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  return {
    child,
    ...message,
    get: async (path, headers = {}) => {
      const reply = await fetch(`${message.origin}${path}`, {
        headers,
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      await reply.arrayBuffer();
      if (reply.status !== 200) throw new Error(`${path} answered ${reply.status}`);
    },
    residentBytes: () =>
      new Promise((resolve) => {
        const answer = (reply: { kind?: string; usage?: NodeJS.MemoryUsage }) => {
          if (reply.kind !== "memory" || !reply.usage) return;
          child.off("message", answer);
          resolve(reply.usage.rss);
        };
        child.on("message", answer);
        child.send({ kind: "memory", collect: false });
      }),
    stop: () => {
      child.disconnect();
      return stopped;
    },
  };
}
