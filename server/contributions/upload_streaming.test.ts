/*
 * Tests the upload route over raw sockets, because an upload has to be held half sent while the
 * test looks at the server. startUpload sends the request head and the first half of the body, and
 * finish sends the rest. In between, the tests watch the staged files in the upload folder, or
 * start further uploads that run into the limits on bytes in flight. One server with small limits
 * is shared by the tests, so each finishes its held uploads before it ends.
 */
import { readdirSync, statSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { join } from "node:path";
import { placeCodeOf, signIn, startTestServer, TEST_DEMO_PASSWORD, type TestServer } from "../test_server";
import { UPLOAD_RETRY_AFTER_S } from "./upload_routes";

const BOUNDARY = "zentoraUploadBoundary";
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A multipart body of one PNG of `bytes` bytes (its signature, then filler), in two halves. */
function uploadBody(bytes: number): [Buffer, Buffer] {
  // The route tells the kind of image by its first bytes alone, so a signature followed by filler
  // passes as a PNG.
  const image = Buffer.alloc(bytes, 7);
  Buffer.from(PNG_SIGNATURE).copy(image);
  const body = Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="images[]"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    image,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
  const half = Math.floor(body.length / 2);
  return [body.subarray(0, half), body.subarray(half)];
}

/** An upload sent by hand from one local address: its head and the first half of its body at once. */
interface StartedUpload {
  /** Sends the rest of the body. */
  finish(): void;
  /** The status and headers of the reply, once it has come. */
  readonly reply: Promise<{ status: number; headers: string }>;
}

function startUpload(
  server: TestServer,
  path: string,
  token: string,
  bytes: number,
  from: string,
): StartedUpload {
  const { hostname, port } = new URL(server.base);
  const [first, rest] = uploadBody(bytes);
  // The route counts bytes per request address, so a different loopback source address makes this
  // upload a different client.
  const socket: Socket = connect({ host: hostname, port: Number(port), localAddress: from });
  // A refused upload has its connection closed while the body is unfinished, which can raise a
  // socket error; without a listener Node would throw it.
  socket.on("error", () => undefined);
  // The length covers both halves although only the first follows now: the route reserves the
  // declared size before it reads the body.
  socket.write(
    [
      `POST ${path} HTTP/1.1`,
      `Host: ${hostname}:${port}`,
      `Authorization: Bearer ${token}`,
      `Content-Type: multipart/form-data; boundary=${BOUNDARY}`,
      `Content-Length: ${first.length + rest.length}`,
      "",
      "",
    ].join("\r\n"),
  );
  socket.write(first);
  let text = "";
  const reply = new Promise<{ status: number; headers: string }>((resolve) => {
    socket.on("data", (data) => {
      text += data.toString("latin1");
      // The reply may arrive in pieces, so nothing is parsed until the blank line that ends the
      // headers is in.
      const end = text.indexOf("\r\n\r\n");
      if (end < 0) return;
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1]), headers: text.slice(0, end) });
      socket.destroy();
    });
  });
  return { finish: () => socket.write(rest), reply };
}

const staged = (server: TestServer) =>
  readdirSync(join(server.settings.dataDir, "uploads")).filter((name) => name.endsWith(".part"));

/**
 * Tries about 200 times, 10 ms apart, so a condition that never holds fails after some two
 * seconds.
 */
async function until(check: () => boolean): Promise<void> {
  for (let tries = 0; !check(); tries++) {
    if (tries > 200) throw new Error("waited in vain");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const MB = 1_000_000;

let server: TestServer;
let token: string;
let path: string;
beforeAll(async () => {
  server = await startTestServer({ limits: { uploadBytesInFlight: 3 * MB, uploadBytesPerClient: 2 * MB } });
  token = await signIn(server.base, "demo@zentora.test", TEST_DEMO_PASSWORD);
  path = `/api/v2/upload-place-image-by-place-code/${placeCodeOf(server.db(), 3)}`;
});
afterAll(() => server.close());

describe("a photo upload", () => {
  it("is written to its staged file while it arrives, and moved into place once whole", async () => {
    const upload = startUpload(server, path, token, MB, "127.0.0.1");
    // Only half the body has been sent, so a staged file with bytes in it shows that the route
    // writes before the upload is whole.
    await until(() =>
      staged(server).some((name) => statSync(join(server.settings.dataDir, "uploads", name)).size > 0),
    );
    upload.finish();
    expect((await upload.reply).status).toBe(200);
    // The route renames the files before it answers, so no staged file may remain once the reply
    // is here.
    expect(staged(server)).toEqual([]);
  });

  it("beyond the bytes in flight of its client is a 429, beyond those of all clients a 503, each with Retry-After", async () => {
    // Together these hold 2.9 MB of the 3 MB allowed over all clients, and each stays under its
    // own 2 MB.
    const first = startUpload(server, path, token, 1.5 * MB, "127.0.0.1");
    const other = startUpload(server, path, token, 1.4 * MB, "127.0.0.2");
    // Two staged files mean both uploads have their reservations, so the next ones meet the limits
    // for certain.
    await until(() => staged(server).length === 2);

    // 1.5 + 0.6 MB passes this client's 2 MB. The total would be passed too, so the 429 shows that
    // the client's own limit is the one reported.
    const sameClient = startUpload(server, path, token, 0.6 * MB, "127.0.0.1");
    // A new client is far below its own limit, but 2.9 + 0.2 MB passes the 3 MB total.
    const thirdClient = startUpload(server, path, token, 0.2 * MB, "127.0.0.3");
    for (const [refused, status] of [
      [sameClient, 429],
      [thirdClient, 503],
    ] as const) {
      const reply = await refused.reply;
      expect(reply.status).toBe(status);
      expect(reply.headers).toMatch(new RegExp(`\\r\\nretry-after: ${UPLOAD_RETRY_AFTER_S}\\r\\n`, "i"));
    }

    first.finish();
    other.finish();
    expect([(await first.reply).status, (await other.reply).status]).toEqual([200, 200]);
    // The size refused before is now accepted, which shows that finished uploads give their bytes
    // back.
    const again = startUpload(server, path, token, 0.2 * MB, "127.0.0.3");
    again.finish();
    expect((await again.reply).status).toBe(200);
  });
});
