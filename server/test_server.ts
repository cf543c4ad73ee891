import { createHash } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { buildServer } from "./app";
import type { Db } from "./data/database";
import { DEFAULT_LIMITS, type ServerLimits, type ServerSettings } from "./settings";

export const TEST_API_KEY = "testPublicKey0123456";
export const TEST_DEMO_PASSWORD = "demo-password-for-tests";

export interface TestServer {
  readonly base: string;
  readonly app: FastifyInstance;
  readonly settings: ServerSettings;
  /** Everything the server logged so far. */
  log(): string;
  /** Moves the server's clock on (or back, by a negative time). */
  advance(ms: number): void;
  /** A read-only look at the database, for checking rows. */
  db(): Db;
  close(): Promise<void>;
}

export type TestSettings = Partial<Omit<ServerSettings, "limits">> & {
  readonly limits?: Partial<ServerLimits>;
};

/**
 * How the server's clock runs: with the wall clock, moved on by `advance`, or stopped at its start, so
 * that only `advance` moves it and a test can stand exactly on a boundary.
 */
export type TestClock = "running" | "stopped";

/**
 * The services listening on a free port of 127.0.0.1, with their log captured, on a fresh data folder
 * that `close` removes, or on the `dataDir` given, which stays.
 */
export async function startTestServer(
  overrides: TestSettings = {},
  clock: TestClock = "running",
): Promise<TestServer> {
  const ownDataDir = overrides.dataDir === undefined;
  const dataDir = overrides.dataDir ?? mkdtempSync(join(tmpdir(), "zentora-server-test-"));
  const settings: ServerSettings = {
    host: "127.0.0.1",
    port: 0,
    dataDir,
    staticDir: undefined,
    publicOrigin: undefined,
    apiKey: TEST_API_KEY,
    demoPassword: TEST_DEMO_PASSWORD,
    pageViewsReadable: false,
    ...overrides,
    limits: { ...DEFAULT_LIMITS, ...overrides.limits },
  };
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  let offset = 0;
  const stoppedAt = Date.now();
  const wall = clock === "stopped" ? () => stoppedAt : Date.now;
  const { app } = await buildServer(settings, { logStream, now: () => wall() + offset });
  const address = await app.listen({ host: "127.0.0.1", port: 0 });
  let database: Db | undefined;
  return {
    base: address,
    app,
    settings,
    log: () => lines.join(""),
    advance: (ms) => {
      offset += ms;
    },
    db: () => {
      database ??= new Database(join(dataDir, "zentora.sqlite"), { readonly: true });
      return database;
    },
    close: async () => {
      database?.close();
      await app.close();
      if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Row counts and last ids of every table: equal fingerprints mean no row was added or removed. */
export function rowFingerprint(db: Db): string {
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE '%fts%' AND name NOT LIKE '%rtree%'",
    )
    .all() as { name: string }[];
  return tables
    .map(({ name }) => {
      const row = db.prepare(`SELECT count(*) AS n, max(rowid) AS last FROM "${name}"`).get() as {
        n: number;
        last: number | null;
      };
      return `${name}:${row.n}:${row.last}`;
    })
    .join(" ");
}

/** A digest of every place, its search index and its points: equal digests mean no place changed. */
export function placesDigest(db: Db): string {
  const hash = createHash("sha256");
  for (const table of ["places", "places_rtree"])
    hash.update(JSON.stringify(db.prepare(`SELECT * FROM ${table} ORDER BY 1`).raw().all()));
  for (const block of db.prepare("SELECT block FROM places_fts_data ORDER BY id").pluck().iterate())
    hash.update(block as Buffer);
  return hash.digest("hex");
}

/** A reply body as the tests read it; the assertions check its form. */
// biome-ignore lint/suspicious/noExplicitAny: reply bodies are checked member by member by the tests
export type JsonReply = Record<string, any>;

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A POST with a JSON body. */
export const jsonPost = (body: unknown, headers: Record<string, string> = {}): RequestInit => ({
  method: "POST",
  headers: { "content-type": "application/json", ...headers },
  body: JSON.stringify(body),
});

/** Calls the services and reads the reply's status and JSON body. */
export async function callJson(
  url: string,
  init: RequestInit = {},
): Promise<{ status: number; body: JsonReply }> {
  const reply = await fetch(url, init);
  return { status: reply.status, body: (await reply.json()) as JsonReply };
}

/** The place code of the place row with this id. */
export const placeCodeOf = (db: Db, id: number): string =>
  (db.prepare("SELECT place_code FROM places WHERE id = ?").get(id) as { place_code: string }).place_code;

/** A sign-in as the app sends it: a POST of a multipart form. */
export function loginPost(email: string, password: string): RequestInit {
  const form = new FormData();
  form.append("email", email);
  form.append("password", password);
  return { method: "POST", body: form };
}

/** Signs in over HTTP the way the app does, and gives the token. */
export async function signIn(base: string, email: string, password: string): Promise<string> {
  const reply = await fetch(`${base}/api/v2/login`, loginPost(email, password));
  const body = (await reply.json()) as { data?: string };
  if (!reply.ok || !body.data) throw new Error(`sign-in failed with ${reply.status}`);
  return body.data;
}

/** What a raw exchange on one connection gave: everything the server sent, and whether it closed. */
export interface RawExchange {
  readonly text: string;
  readonly closed: boolean;
  /** The status of the first reply, and its body read as JSON when it is JSON. */
  readonly status: number | undefined;
  readonly body: JsonReply | undefined;
}

/**
 * Sends bytes on a fresh connection (for requests no HTTP client would send: bad framing, stalls), the
 * chunks `gapMs` apart, and collects what comes back until the server closes the connection or `waitMs`
 * has passed.
 */
export function rawExchange(
  base: string,
  chunks: readonly string[] | string,
  waitMs = 2000,
  gapMs = 0,
): Promise<RawExchange> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve) => {
    let text = "";
    const finish = (closed: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      const status = /^HTTP\/1\.1 (\d{3})/.exec(text)?.[1];
      const bodyText = text.slice(text.indexOf("\r\n\r\n") + 4);
      let body: JsonReply | undefined;
      try {
        body = JSON.parse(bodyText) as JsonReply;
      } catch {
        body = undefined;
      }
      resolve({ text, closed, status: status === undefined ? undefined : Number(status), body });
    };
    const socket = connect(Number(port), hostname, async () => {
      for (const [index, chunk] of (typeof chunks === "string" ? [chunks] : chunks).entries()) {
        if (index > 0 && gapMs > 0) await new Promise((resolve) => setTimeout(resolve, gapMs));
        if (!socket.destroyed) socket.write(chunk);
      }
    });
    socket.on("data", (data) => {
      text += data.toString("latin1");
    });
    socket.on("close", () => finish(true));
    socket.on("error", () => undefined);
    const timer = setTimeout(() => finish(false), waitMs);
  });
}
