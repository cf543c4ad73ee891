// Writes cut short by SIGKILL: the real server process is killed while suggestions and photos are on their
// way, then restarted on the same data folder. KILL_ROUNDS sets how many kills (3 in `npm test`, more under
// `npm run soak`). After every restart the database passes SQLite's integrity check, and it holds every
// accepted write whole and no write in part.
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { samplePhoto } from "../sample/photos";
import { freePort, startServerProcess } from "../test_process";
import { bearer, signIn, TEST_API_KEY, TEST_DEMO_PASSWORD } from "../test_server";

const ROUNDS = Number(process.env.KILL_ROUNDS ?? 3);
const UPLOADERS = 4;
const SUGGESTERS = 8;
/** A PNG padded to about 1.5 MB, so that a kill often lands while files are being written. */
const PHOTO = Buffer.concat([samplePhoto(3), Buffer.alloc(1_500_000, 7)]);

/** What the clients sent: each upload to a place of its own, each suggestion with a reason of its own. */
interface Sent {
  readonly uploads: Map<string, { readonly count: number; accepted: boolean }>;
  readonly suggestions: Map<string, { readonly form: Record<string, unknown>; accepted: boolean }>;
}

async function upload(base: string, token: string, placeCode: string, count: number): Promise<boolean> {
  const form = new FormData();
  for (let i = 0; i < count; i++) form.append("images[]", new Blob([PHOTO]), `photo-${i}.png`);
  return fetch(`${base}/api/v2/upload-place-image-by-place-code/${placeCode}`, {
    method: "POST",
    headers: bearer(token),
    body: form,
  }).then(
    (reply) => reply.status === 200,
    () => false,
  );
}

async function suggest(base: string, form: Record<string, unknown>): Promise<boolean> {
  return fetch(`${base}/api/v2/add-place-suggestion`, {
    method: "POST",
    headers: { "content-type": "application/json", ...bearer(TEST_API_KEY) },
    body: JSON.stringify(form),
  }).then(
    (reply) => reply.status === 200,
    () => false,
  );
}

/** A home-place suggestion, or a new place with a long address, so that rows differ in size. */
const suggestionForm = (reason: string, step: number): Record<string, unknown> =>
  step % 2 === 0
    ? { request_type: "suggestion", place_code: "", address: "House 9", thana: "Gulshan", reason }
    : {
        request_type: "INSERT",
        place_name: "Corner shop",
        type: "Shop",
        sub_type: "Grocery",
        address: "x".repeat(400),
        contact: JSON.stringify({ name: "Ana", phone: "017" }),
        latitude: "23.8041",
        longitude: "90.4152",
        reason,
      };

/** Node 20 has no `Map.groupBy`. */
function groupBy<T>(items: readonly T[], keyOf: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) groups.set(keyOf(item), [...(groups.get(keyOf(item)) ?? []), item]);
  return groups;
}

/**
 * Checks the data folder as a restart left it, and counts what it holds of what was sent: the database is
 * sound, every photo file has its row and every row its whole file, every upload is stored whole or not at
 * all, every suggestion at most once and exactly as sent, and every accepted write is there.
 */
function checkStore(dataDir: string, sent: Sent) {
  const db = new Database(join(dataDir, "zentora.sqlite"), { readonly: true });
  expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
  expect(db.pragma("foreign_key_check")).toEqual([]);
  const images = db
    .prepare(
      `SELECT p.place_code AS placeCode, i.file_name AS fileName, i.photographer_id AS photographer
       FROM place_images i JOIN places p ON p.id = i.place_id`,
    )
    .all() as { placeCode: string; fileName: string; photographer: number | null }[];
  const suggestions = db
    .prepare("SELECT json_extract(body, '$.reason') AS reason, body FROM suggestions")
    .all() as { reason: string; body: string }[];
  db.close();

  const files = readdirSync(join(dataDir, "uploads"));
  const names = new Set(images.map((image) => image.fileName));
  expect(files.filter((file) => !names.has(file))).toEqual([]);
  const uploaded = images.filter((image) => image.photographer !== null);
  expect(uploaded.filter(({ fileName }) => !existsSync(join(dataDir, "uploads", fileName)))).toEqual([]);
  expect(
    uploaded.filter(({ fileName }) => statSync(join(dataDir, "uploads", fileName)).size !== PHOTO.length),
  ).toEqual([]);

  const rowsByPlace = groupBy(uploaded, (image) => image.placeCode);
  for (const [placeCode, { count, accepted }] of sent.uploads) {
    const rows = rowsByPlace.get(placeCode)?.length ?? 0;
    expect({ placeCode, rows }).toEqual({ placeCode, rows: accepted || rows > 0 ? count : 0 });
  }
  const byReason = groupBy(suggestions, (row) => row.reason);
  for (const [reason, { form, accepted }] of sent.suggestions) {
    const rows = byReason.get(reason) ?? [];
    expect(rows.length).toBe(accepted || rows.length > 0 ? 1 : 0);
    for (const { body } of rows) expect(JSON.parse(body)).toEqual(form);
  }
  const count = (writes: Iterable<{ accepted: boolean }>) => [...writes].filter((w) => w.accepted).length;
  return {
    uploadsAccepted: count(sent.uploads.values()),
    uploadsStored: [...sent.uploads.keys()].filter((code) => rowsByPlace.has(code)).length,
    suggestionsAccepted: count(sent.suggestions.values()),
    suggestionsStored: suggestions.filter(({ reason }) => sent.suggestions.has(reason)).length,
  };
}

describe("writes interrupted by SIGKILL", () => {
  const dataDir = mkdtempSync(join(tmpdir(), "zentora-kill-"));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it(`leave a sound database with every accepted write whole after ${ROUNDS} kills and restarts`, {
    timeout: 30_000 + ROUNDS * 10_000,
  }, async () => {
    const port = await freePort();
    const sent: Sent = { uploads: new Map(), suggestions: new Map() };
    const sweeps = { movedIntoPlace: 0, removed: 0 };
    let placeCodes: string[] = [];
    let stored: ReturnType<typeof checkStore> | undefined;
    for (let round = 0; round <= ROUNDS; round++) {
      const server = await startServerProcess(dataDir, port);
      const swept = /(\d+) moved into place, (\d+) removed/.exec(server.startOutput);
      sweeps.movedIntoPlace += Number(swept?.[1] ?? 0);
      sweeps.removed += Number(swept?.[2] ?? 0);
      stored = checkStore(dataDir, sent);
      if (round === ROUNDS) {
        await server.stop();
        break;
      }
      if (placeCodes.length === 0) {
        const db = new Database(join(dataDir, "zentora.sqlite"), { readonly: true });
        placeCodes = (
          db.prepare("SELECT place_code FROM places ORDER BY id").all() as { place_code: string }[]
        ).map((row) => row.place_code);
        db.close();
      }
      const token = await signIn(server.base, "demo@zentora.test", TEST_DEMO_PASSWORD);
      let stopped = false;
      const uploaders = Array.from({ length: UPLOADERS }, async (_, client) => {
        while (!stopped) {
          const placeCode = placeCodes[sent.uploads.size] as string;
          const entry = { count: 1 + ((client + sent.uploads.size) % 4), accepted: false };
          sent.uploads.set(placeCode, entry);
          entry.accepted = await upload(server.base, token, placeCode, entry.count);
        }
      });
      const suggesters = Array.from({ length: SUGGESTERS }, async (_, client) => {
        for (let step = 0; !stopped; step++) {
          const reason = `kill-${round}-${client}-${step}`;
          const entry = { form: suggestionForm(reason, step), accepted: false };
          sent.suggestions.set(reason, entry);
          entry.accepted = await suggest(server.base, entry.form);
        }
      });
      await new Promise((resolve) => setTimeout(resolve, 150 + Math.random() * 600));
      await server.kill();
      stopped = true;
      await Promise.all([...uploaders, ...suggesters]);
    }
    console.log(`kill test: ${JSON.stringify({ kills: ROUNDS, ...stored, ...sweeps })}`);
    expect(stored?.uploadsAccepted).toBeGreaterThan(0);
    expect(stored?.suggestionsAccepted).toBeGreaterThan(0);
  });
});
