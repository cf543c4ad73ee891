/*
 * Sends photo uploads through the HTTP client to a local server that reads each request and never
 * replies. A request can therefore end only by its time limit or by its caller's abort, and the
 * tests tell the two apart by the error code.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { isAxiosError } from "axios";
import { createHttpClient } from "./http_client";

let server: Server;
let base: string;
beforeEach(async () => {
  // Takes every request and never answers it.
  server = createServer((request) => request.resume());
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterEach(async () => {
  // Unanswered requests keep their connections open, and `close` waits for those, so they are cut
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** A photo upload's body, as the app sends it. */
const photos = () => {
  const form = new FormData();
  form.append("images[]", new Blob([new Uint8Array(2048)]), "one.png");
  return form;
};
const MULTIPART = { headers: { "Content-Type": "multipart/form-data" } };

describe("a request sending files, whose limit counts only while nothing is being sent", () => {
  it("fails as timed out, as any request does, once no reply has come for the limit after its files went", async () => {
    const client = createHttpClient(base, { timeoutMs: 300 });
    const error = await client.post("/upload", photos(), MULTIPART).catch((failure: unknown) => failure);
    expect(isAxiosError(error) && { code: error.code, message: error.message }).toEqual({
      code: "ETIMEDOUT",
      message: "timeout of 300ms exceeded",
    });
  });

  it("is cancelled when its caller gives up", async () => {
    const client = createHttpClient(base, { timeoutMs: 10_000 });
    const caller = new AbortController();
    const sent = client.post("/upload", photos(), { ...MULTIPART, signal: caller.signal });
    // The abort comes at 100 ms, far below the 10,000 ms limit, so the failure cannot be a
    // timeout.
    setTimeout(() => caller.abort(), 100);
    const error = await sent.catch((failure: unknown) => failure);
    expect(isAxiosError(error) && error.code).toBe("ERR_CANCELED");
  });
});
