// Uploads cut short by SIGKILL: the real server process is killed while photos are on their way, then
// restarted on the same data folder. KILL_ROUNDS sets how many kills (3 in `npm test`; try 50 for a long run).
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { samplePhoto } from "../sample/photos";
import { bearer, signIn, TEST_API_KEY, TEST_DEMO_PASSWORD } from "../test_server";

const ROUNDS = Number(process.env.KILL_ROUNDS ?? 3);
const CLIENTS = 4;
const MAIN = fileURLToPath(new URL("../main.ts", import.meta.url));
/** A PNG padded to about 1.5 MB, so that a kill often lands while files are being written. */
const PHOTO = Buffer.concat([samplePhoto(3), Buffer.alloc(1_500_000, 7)]);

/**
 * Port 0 lets the system pick a free port. The probe is closed before the number is given out,
 * since the server must bind that same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Starts `server/main.ts` as its own process and waits until it serves; gives the process and its start-up text. */
async function startProcess(dataDir: string, port: number): Promise<{ child: ChildProcess; output: string }> {
  // Node runs the server directly with the tsx loader, with no shell or wrapper between, so a
  // signal sent to this child reaches the server itself.
  const child = spawn(process.execPath, ["--import", "tsx", MAIN], {
    env: {
      ...process.env,
      HOST: "127.0.0.1",
      PORT: String(port),
      DATA_DIR: dataDir,
      API_KEY: TEST_API_KEY,
      DEMO_PASSWORD: TEST_DEMO_PASSWORD,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Both streams gather in one string, so the error for a failed start also shows what went to
  // stderr.
  let output = "";
  child.stdout?.on("data", (chunk) => {
    output += chunk;
  });
  child.stderr?.on("data", (chunk) => {
    output += chunk;
  });
  // Polls every 50 ms for the start-up line, and gives up when the process has exited or after
  // about 30 seconds.
  for (let waited = 0; !output.includes("is running at"); waited += 50) {
    if (child.exitCode !== null || waited > 30_000) throw new Error(`the server did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { child, output };
}

/**
 * Gives the reply's status, or 0 when the connection fails. A kill breaks uploads midway, and a
 * rejected promise here would fail the whole test.
 */
function upload(base: string, token: string, placeCode: string, count: number): Promise<number> {
  const form = new FormData();
  for (let i = 0; i < count; i++) form.append("images[]", new Blob([PHOTO]), `photo-${i}.png`);
  return fetch(`${base}/api/v2/upload-place-image-by-place-code/${placeCode}`, {
    method: "POST",
    headers: bearer(token),
    body: form,
  }).then(
    (reply) => reply.status,
    () => 0,
  );
}

/** Every file of the upload folder has its row, and every row its file. */
function checkUploads(dataDir: string): { files: number; rows: number } {
  // Opened read-only because the server is running on this database while the check reads it.
  const db = new Database(join(dataDir, "zentora.sqlite"), { readonly: true });
  const rows = new Set(
    (db.prepare("SELECT file_name FROM place_images").all() as { file_name: string }[]).map(
      (r) => r.file_name,
    ),
  );
  db.close();
  const files = readdirSync(join(dataDir, "uploads"));
  // Comparing the stray names with an empty list makes a failure print which files they are.
  expect(files.filter((file) => !rows.has(file))).toEqual([]);
  expect([...rows].filter((name) => !existsSync(join(dataDir, "uploads", name)))).toEqual([]);
  return { files: files.length, rows: rows.size };
}

describe("uploads interrupted by SIGKILL", () => {
  // One folder serves all rounds, so each restart finds what the kill before it left behind.
  const dataDir = mkdtempSync(join(tmpdir(), "zentora-kill-"));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it(`leave no file without its row after ${ROUNDS} kills and restarts`, {
    timeout: 30_000 + ROUNDS * 10_000,
  }, async () => {
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    const figures = { kills: 0, uploadsStarted: 0, uploadsStored: 0, movedIntoPlace: 0, removed: 0 };
    let placeCode = "";
    // There is one more start than kills: with 3 rounds, starts 0 to 2 end in a kill and start 3
    // only checks what the last kill left.
    for (let round = 0; round <= ROUNDS; round++) {
      const { child, output } = await startProcess(dataDir, port);
      // The counts come from the server's start-up text; a start that prints no such line adds 0.
      const swept = /(\d+) moved into place, (\d+) removed/.exec(output);
      figures.movedIntoPlace += Number(swept?.[1] ?? 0);
      figures.removed += Number(swept?.[2] ?? 0);
      // Checked before any client of this round sends, so no upload is under way that could have a
      // file still without its row.
      checkUploads(dataDir);
      if (round === ROUNDS) {
        child.kill("SIGTERM");
        break;
      }
      if (!placeCode) {
        const db = new Database(join(dataDir, "zentora.sqlite"), { readonly: true });
        placeCode = (
          db.prepare("SELECT place_code FROM places ORDER BY id LIMIT 1").get() as { place_code: string }
        ).place_code;
        db.close();
      }
      const token = await signIn(base, "demo@zentora.test", TEST_DEMO_PASSWORD);
      let stopped = false;
      const clients = Array.from({ length: CLIENTS }, async (_, client) => {
        while (!stopped) {
          figures.uploadsStarted++;
          // The started count is shared by the clients, so the number of photos varies from 1 to
          // 4: client 2 at count 5 sends 1 + (7 % 4) = 4.
          if ((await upload(base, token, placeCode, 1 + ((client + figures.uploadsStarted) % 4))) === 200)
            figures.uploadsStored++;
        }
      });
      // A random wait of 150 to 750 ms lets the kills land at different stages of the uploads.
      await new Promise((resolve) => setTimeout(resolve, 150 + Math.random() * 600));
      child.kill("SIGKILL");
      figures.kills++;
      // The next start uses the same port and folder, so the old process must be gone first.
      await new Promise((resolve) => child.once("exit", resolve));
      stopped = true;
      await Promise.all(clients);
    }
    console.log(`kill test: ${JSON.stringify(figures)}`);
    expect(figures.kills).toBe(ROUNDS);
  });
});
