import { spawn } from "node:child_process";
import { closeSync, openSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { TEST_API_KEY, TEST_DEMO_PASSWORD } from "./test_server";

const MAIN = fileURLToPath(new URL("./main.ts", import.meta.url));
const MEMORY_PROBE = fileURLToPath(new URL("./memory_probe.ts", import.meta.url));
const START_LINE = "is running at";
/** Where the process's output goes, inside its data folder. */
const SERVER_LOG = "server.log";

export interface ServerProcess {
  readonly base: string;
  /** What the process printed until it served. */
  readonly startOutput: string;
  /** Its memory use now; `collect` runs a full garbage collection first. */
  memory(collect: boolean): Promise<NodeJS.MemoryUsage>;
  /** SIGKILL, and wait until the process has gone. */
  kill(): Promise<void>;
  /** SIGTERM, and wait until the process has closed the services and exited. */
  stop(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts `server/main.ts` as a process of its own on the data folder and port, with the tests' API key and
 * demo password and any further settings, and waits until it serves.
 */
export async function startServerProcess(
  dataDir: string,
  port: number,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  // The output goes to a file, not a pipe: a busy test would read a pipe late, and the process's
  // log writes would wait for it.
  const logPath = join(dataDir, SERVER_LOG);
  const log = openSync(logPath, "a");
  const from = statSync(logPath).size;
  const child = spawn(process.execPath, ["--expose-gc", "--import", "tsx", "--import", MEMORY_PROBE, MAIN], {
    env: {
      ...process.env,
      HOST: "127.0.0.1",
      PORT: String(port),
      DATA_DIR: dataDir,
      API_KEY: TEST_API_KEY,
      DEMO_PASSWORD: TEST_DEMO_PASSWORD,
      ...env,
    },
    stdio: ["ignore", log, log, "ipc"],
  });
  closeSync(log);
  const output = () => readFileSync(logPath).subarray(from).toString("utf8");
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  for (let waited = 0; !output().includes(START_LINE); waited += 50) {
    if (child.exitCode !== null || waited > 30_000) {
      child.kill("SIGKILL");
      throw new Error(`the server did not start:\n${output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const startOutput = output();

  const memory = (collect: boolean) =>
    new Promise<NodeJS.MemoryUsage>((resolve, reject) => {
      const onMessage = (message: { kind?: string; usage?: NodeJS.MemoryUsage }) => {
        if (message.kind !== "memory" || !message.usage) return;
        child.off("message", onMessage);
        resolve(message.usage);
      };
      child.on("message", onMessage);
      child.send({ kind: "memory", collect }, (error) => {
        if (error) reject(error);
      });
    });
  const signal = (name: NodeJS.Signals) => async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill(name);
    await exited;
  };
  return {
    base: `http://127.0.0.1:${port}`,
    startOutput,
    memory,
    kill: signal("SIGKILL"),
    stop: signal("SIGTERM"),
  };
}
