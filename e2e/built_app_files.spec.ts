/*
 * Reads the asset addresses out of the shell's own markup and checks the headers of those files,
 * then of the service worker and of a page address, so no hashed file name has to be written here.
 */
import { expect, test } from "@playwright/test";

// The real Vite build as the journeys' server serves it: compressed copies, and a cache life per kind of file.
test("the built app's files come compressed; hashed ones are immutable, the shell and service worker revalidated", async ({
  request,
}) => {
  // Both encodings are offered by default, so the "br" expected below is the server's choice
  // between them.
  const get = (path: string, encodings = "br, gzip") =>
    request.get(path, { headers: { "accept-encoding": encodings, accept: "text/html,*/*" } });
  const shell = await get("/");
  expect(shell.headers()).toMatchObject({ "content-encoding": "br", "cache-control": "no-cache" });
  const assets = [...(await shell.text()).matchAll(/"(\/assets\/[^"]+\.(?:js|css))"/g)].map(
    (match) => match[1],
  );
  // An empty list would let the loop below pass with nothing checked.
  expect(assets.length).toBeGreaterThan(0);
  for (const asset of assets) {
    const reply = await get(asset as string);
    expect(reply.headers(), asset).toMatchObject({
      "content-encoding": "br",
      "cache-control": "public, max-age=31536000, immutable",
    });
    expect(reply.headers().vary).toMatch(/accept-encoding/i);
    expect((await get(asset as string, "gzip")).headers()["content-encoding"]).toBe("gzip");
  }
  for (const path of ["/sw.js", "/map/profile"]) {
    expect((await get(path)).headers(), path).toMatchObject({
      "content-encoding": "br",
      "cache-control": "no-cache",
    });
  }
});
