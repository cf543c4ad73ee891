import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { samplePhoto } from "./sample/photos";
import {
  bearer,
  callJson,
  jsonPost,
  loginPost,
  placeCodeOf,
  rowFingerprint,
  startTestServer,
  TEST_API_KEY,
  TEST_DEMO_PASSWORD,
  type TestServer,
} from "./test_server";

// A full disk cannot be made here: writes fail at the seams the services write through instead, as they
// do on a full disk. Files: ENOSPC from `writeFileSync` and from a file handle's `write`; the database:
// SQLITE_FULL from every statement that writes.
const disk = vi.hoisted(() => ({
  full: false,
  noSpace: () =>
    Object.assign(new Error("ENOSPC: no space left on device, write"), {
      code: "ENOSPC",
      errno: -28,
      syscall: "write",
    }),
}));

vi.mock("node:fs", async (importOriginal) => {
  const real = await importOriginal<typeof import("node:fs")>();
  const writeFileSync: typeof real.writeFileSync = (...args) => {
    if (disk.full) throw disk.noSpace();
    return real.writeFileSync(...args);
  };
  return { ...real, default: { ...real, writeFileSync }, writeFileSync };
});

vi.mock("node:fs/promises", async (importOriginal) => {
  const real = await importOriginal<typeof import("node:fs/promises")>();
  const open: typeof real.open = async (...args) => {
    const file = await real.open(...args);
    const write = file.write.bind(file) as (...values: unknown[]) => Promise<unknown>;
    Object.assign(file, {
      write: (...values: unknown[]) => (disk.full ? Promise.reject(disk.noSpace()) : write(...values)),
    });
    return file;
  };
  return { ...real, default: { ...real, open }, open };
});

vi.mock("./data/database", async (importOriginal) => {
  const real = await importOriginal<typeof import("./data/database")>();
  const { SqliteError } = (await import("better-sqlite3")).default;
  return {
    ...real,
    openDatabase: (dataDir: string) => {
      const db = real.openDatabase(dataDir);
      const prepare = db.prepare.bind(db);
      db.prepare = ((source: string) => {
        const statement = prepare(source);
        if (statement.reader) return statement;
        const run = statement.run.bind(statement);
        statement.run = (...params: unknown[]) => {
          if (disk.full) throw new SqliteError("database or disk is full", "SQLITE_FULL");
          return run(...params);
        };
        return statement;
      }) as typeof db.prepare;
      return db;
    },
  };
});

let server: TestServer;
let code: string;
beforeAll(async () => {
  server = await startTestServer();
  code = placeCodeOf(server.db(), 5);
});
afterAll(() => server.close());
afterEach(() => {
  disk.full = false;
});

const post = (path: string, init: RequestInit) =>
  callJson(`${server.base}${path}`, { method: "POST", ...init });

const photos = (): RequestInit => {
  const form = new FormData();
  form.append("images[]", new Blob([new Uint8Array(samplePhoto(1))]), "front.png");
  form.append("images[]", new Blob([new Uint8Array(samplePhoto(2))]), "side.png");
  return { body: form };
};

let accounts = 0;
const signUp = (): RequestInit =>
  jsonPost({
    name: "Rima Akter",
    phone: "01711223344",
    email: `full-disk-${++accounts}@example.test`,
    password: "secret-1",
    userType: "2",
  });

/** What each write is: its request, sent afresh every time, and the success it answers with room. */
const WRITES: [string, () => Promise<{ status: number; body: Record<string, unknown> }>, number][] = [
  [
    "a photo upload",
    async () =>
      post(`/api/v2/upload-place-image-by-place-code/${code}`, {
        ...photos(),
        headers: bearer(await demoToken()),
      }),
    200,
  ],
  [
    "a suggestion",
    () =>
      post(
        "/api/v2/add-place-suggestion",
        jsonPost(
          {
            place_code: code,
            reason: "Gone",
            request_type: "DELETE",
            address: "",
            duplicate_place_code: null,
          },
          bearer(TEST_API_KEY),
        ),
      ),
    200,
  ],
  ["a sign-up", () => post("/api/v2/register", signUp()), 201],
  ["a login", () => post("/api/v2/login", loginPost("demo@zentora.test", TEST_DEMO_PASSWORD)), 200],
  [
    "the app log",
    () =>
      post(
        "/api/v2/save-app-log",
        jsonPost({ app_name: "Zentora", action: "App Open", latitude: 23.8, longitude: 90.4 }),
      ),
    200,
  ],
  [
    "a password reset",
    () => post("/api/v2/auth/password/reset", jsonPost({ email: "demo@zentora.test" })),
    200,
  ],
  // Answered alike, so that a full disk does not tell which addresses have accounts.
  [
    "a password reset for an address without an account",
    () => post("/api/v2/auth/password/reset", jsonPost({ email: "nobody@zentora.test" })),
    200,
  ],
];

let token: string | undefined;
async function demoToken(): Promise<string> {
  token ??= (await post("/api/v2/login", loginPost("demo@zentora.test", TEST_DEMO_PASSWORD))).body
    .data as string;
  return token;
}

const files = (folder: string) => {
  const path = join(server.settings.dataDir, folder);
  return existsSync(path) ? readdirSync(path, { recursive: true }) : [];
};

describe("on a full disk", () => {
  it.each(WRITES)(
    "%s answers 507 in the ErrorResponse form, keeps nothing, and works again once there is room",
    async (_name, send, success) => {
      await demoToken();
      const rows = rowFingerprint(server.db());
      const uploads = files("uploads");
      const mails = files("outbox");
      disk.full = true;
      expect(await send()).toEqual({
        status: 507,
        body: {
          status: 507,
          success: false,
          message: "The server has no room left to store this. Try again later",
        },
      });
      disk.full = false;
      expect(rowFingerprint(server.db())).toBe(rows);
      expect(files("uploads")).toEqual(uploads);
      expect(files("outbox")).toEqual(mails);
      expect((await send()).status).toBe(success);
    },
  );
});
