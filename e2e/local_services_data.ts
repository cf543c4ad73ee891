// What the local services keep in the journeys' data folder, read straight from it: their rows, the
// uploaded photos and the mail they would have sent. The folder is the one playwright.config.ts hands to
// the services.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

export function dataDir(): string {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error("E2E_DATA_DIR is not set: run the journeys through playwright.config.ts");
  return dir;
}

/** Rows of the services' database, read as they are now (the database is opened for each look). */
export function storedRows<T>(sql: string, ...params: unknown[]): T[] {
  const db = new Database(join(dataDir(), "zentora.sqlite"), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

export interface AppLogRow {
  readonly action: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** The stored app logs of `action`, oldest first. */
export function appLogRows(action: string): AppLogRow[] {
  return storedRows<AppLogRow>(
    "SELECT action, latitude, longitude FROM app_logs WHERE action = ? ORDER BY id",
    action,
  );
}

/** The password in the latest mail to `email` that hands out a new one, if such a mail was sent. */
export function mailedPassword(email: string): string | undefined {
  const outbox = join(dataDir(), "outbox");
  if (!existsSync(outbox)) return undefined;
  const mails = readdirSync(outbox)
    .sort()
    .map((name) => readFileSync(join(outbox, name), "utf8"))
    .filter((mail) => mail.startsWith(`To: ${email}\n`));
  return /Your new password is: (\S+)/.exec(mails.at(-1) ?? "")?.[1];
}

/** A stored suggestion or report, its body as the services kept it. */
export interface StoredSuggestion {
  readonly request_type: string;
  readonly place_code: string | null;
  readonly body: Record<string, unknown>;
}

/** The stored suggestions whose body holds `marker` (a text only one journey sends), oldest first. */
export function suggestionsWith(marker: string): StoredSuggestion[] {
  return storedRows<{ request_type: string; place_code: string | null; body: string }>(
    "SELECT request_type, place_code, body FROM suggestions WHERE instr(body, ?) > 0 ORDER BY id",
    marker,
  ).map((row) => ({ ...row, body: JSON.parse(row.body) }));
}

/** A place of the sample city. */
export interface SamplePlace {
  readonly place_code: string;
  readonly place_name: string | null;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** The `index`-th place of the sample city, so that journeys running side by side each take their own. */
export function samplePlace(index: number): SamplePlace {
  const [place] = storedRows<SamplePlace>(
    "SELECT place_code, place_name, address, latitude, longitude FROM places ORDER BY id LIMIT 1 OFFSET ?",
    index,
  );
  if (!place) throw new Error(`The sample city has no place number ${index}`);
  return place;
}
