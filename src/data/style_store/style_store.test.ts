/*
 * Checks where the map style is kept and when a fetched one replaces it, by writing through
 * `fetchAndSaveData` and reading the file back from the fake platform's documents.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeDocumentsDirectory } from "../../platform/documents/fake_documents_directory";
import { fakePlatform } from "../../platform/fake_platform";
import { installPlatform, platform } from "../../platform/platform";
import { fetchAndSaveData, getMapStyleFromDoc, MAP_STYLE_FILE } from "./style_store";

// A new platform for each test, installed globally, so replacing it inside a test does not reach
// the next one.
beforeEach(() => installPlatform(fakePlatform()));

describe("the kept map style", () => {
  it("lives in the documents directory", () => {
    expect(getMapStyleFromDoc()).toBe(`${platform().documents.path}/base_style.json`);
  });

  it("is replaced by a fetched style with status 200 and kept for any other status", async () => {
    await fetchAndSaveData({ status: 200, data: { version: 8, layers: [] } });
    await fetchAndSaveData({ status: 304, data: { version: 8, layers: [{ id: "stale" }] } });
    // If the file is missing, `""` makes `JSON.parse` throw, so the test fails.
    expect(JSON.parse((await platform().documents.readText(MAP_STYLE_FILE)) ?? "")).toEqual({
      version: 8,
      layers: [],
    });
  });

  it("keeps the style it had when the device refuses the write, and does not fail", async () => {
    const documents = new FakeDocumentsDirectory();
    installPlatform(fakePlatform({ documents }));
    await fetchAndSaveData({ status: 200, data: { version: 8, layers: [] } });
    // Set only after the first write, so that there is a kept style for the refused one to leave
    // untouched.
    documents.refuseWrites = true;
    await expect(
      fetchAndSaveData({ status: 200, data: { version: 8, layers: [{ id: "new" }] } }),
    ).resolves.toBeUndefined();
    expect(JSON.parse((await documents.readText(MAP_STYLE_FILE)) ?? "")).toEqual({ version: 8, layers: [] });
  });
});
