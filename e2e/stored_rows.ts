import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";

const port = Number(process.env.E2E_PORT ?? 4321);

/** Where the journeys' services keep their data: scripts/e2e_server.mjs names the folder by the port. */
export const E2E_DATA_DIR = fileURLToPath(new URL(`../.tmp/e2e-data-${port}/`, import.meta.url));

/** Rows of the services' database, read as they are now (the database is opened for each look). */
export function storedRows<T>(sql: string, ...params: unknown[]): T[] {
  const db = new Database(`${E2E_DATA_DIR}zentora.sqlite`, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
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
  readonly latitude: number;
  readonly longitude: number;
}

/** The `index`-th place of the sample city, so that journeys running side by side each take their own. */
export function samplePlace(index: number): SamplePlace {
  const [place] = storedRows<SamplePlace>(
    "SELECT place_code, place_name, latitude, longitude FROM places ORDER BY id LIMIT 1 OFFSET ?",
    index,
  );
  if (!place) throw new Error(`The sample city has no place number ${index}`);
  return place;
}
