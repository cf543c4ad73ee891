// What the local services keep in the journeys' data folder, read straight from it: the app-log rows and
// the mail they would have sent. The folder is the one playwright.config.ts hands to the services.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

function dataDir(): string {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error("E2E_DATA_DIR is not set: run the journeys through playwright.config.ts");
  return dir;
}

export interface AppLogRow {
  readonly action: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** The stored app logs of `action`, oldest first. */
export function appLogRows(action: string): AppLogRow[] {
  const db = new Database(join(dataDir(), "zentora.sqlite"), { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare("SELECT action, latitude, longitude FROM app_logs WHERE action = ? ORDER BY id")
      .all(action) as AppLogRow[];
  } finally {
    db.close();
  }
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
