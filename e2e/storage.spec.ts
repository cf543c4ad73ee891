/*
 * Drives the real storage code inside a harness page and reads its results back into the test.
 * Each test gets a fresh page whose storage is ready, writes through the box store, the secure
 * caches, the documents area or the search history, and then compares what comes back. Most reload
 * the page between writing and reading, so that the values have to come from the browser's
 * persistent storage. Some also look at raw bytes or at IndexedDB itself, to check the stored form
 * as well as the value.
 */
import { expect, type Page, test } from "@playwright/test";
import type { StorageHarness } from "./harness/storage";

/**
 * Exists in the harness page, not in the test process, so it can be used only inside evaluate
 * callbacks. Those run in the page without the test's closure, which is why places and tokens are
 * handed over as arguments.
 */
declare const zentoraReady: Promise<{ storage: StorageHarness }>;

const place = { address: "House 12, Road 5, Dhanmondi", placeCode: "DHK1234" };
const saved = { name: "Home", age: 3 };

async function open(page: Page): Promise<void> {
  await page.goto("/e2e/harness/index.html");
  // Evaluate awaits the returned promise, so a test body starts only after the harness has
  // finished setting up.
  await page.evaluate(() => zentoraReady);
}

/**
 * Drops everything the page held in memory but keeps the browser context, and with it IndexedDB
 * and the private files. The harness must become ready again before its next use.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.evaluate(() => zentoraReady);
}

test.beforeEach(async ({ page }) => {
  await open(page);
});

test.describe("box store", () => {
  test("records written with type numbers 0 and 1 read back after a reload", async ({ page }) => {
    const typeBytes = await page.evaluate(
      async ([place, saved]) => {
        const { storage } = await zentoraReady;
        const box = await storage.boxStore.openBox("records");
        await box.put("place", place);
        await box.put("saved", saved);
        await storage.history.insertData(place);
        return [
          (await storage.rawBytes("records", "place"))?.slice(0, 3),
          (await storage.rawBytes("records", "saved"))?.slice(0, 3),
        ];
      },
      [place, saved] as const,
    );
    // Record tag, type number, field count.
    expect(typeBytes).toEqual([
      [8, 0, 2],
      [8, 1, 2],
    ]);

    await reload(page);
    const read = await page.evaluate(async () => {
      const { storage } = await zentoraReady;
      const box = await storage.boxStore.openBox("records");
      return {
        place: await box.get("place"),
        saved: await box.get("saved"),
        history: await storage.history.getAllData(),
      };
    });
    expect(read).toEqual({ place, saved, history: [place] });
  });

  test("a record with an extra field number 2 reads back with it ignored", async ({ page }) => {
    await page.evaluate(async (place) => {
      const { storage } = await zentoraReady;
      // The spread adds a third field to the two a place has here. The reader has to skip it, so
      // the expected history is the plain place.
      const bytes = storage.encodeNewerPlace({ ...place, note: "written by a later version" });
      await storage.putRawBytes(storage.AUTOCOMPLETE_BOX, 1, bytes);
    }, place);

    await reload(page);
    const history = await page.evaluate(async () => (await zentoraReady).storage.history.getAllData());
    expect(history).toEqual([place]);
  });

  test("truncated bytes fail with the not-enough-bytes error and stay stored", async ({ page }) => {
    const outcome = await page.evaluate(async (place) => {
      const { storage } = await zentoraReady;
      await storage.history.insertData(place);
      // A missing record becomes an empty list, which cannot pass by accident: the length expected
      // below would then be -2.
      const whole = (await storage.rawBytes(storage.AUTOCOMPLETE_BOX, 1)) ?? [];
      await storage.putRawBytes(storage.AUTOCOMPLETE_BOX, 1, whole.slice(0, -2));
      // Both outcomes are turned into a string, so evaluate resolves either way. A read that
      // wrongly succeeds shows up as "read" instead of the error message.
      const failure = await storage.history.getAllData().then(
        () => "read",
        (error: Error) => error.message,
      );
      return {
        failure,
        kept: (await storage.rawBytes(storage.AUTOCOMPLETE_BOX, 1))?.length,
        whole: whole.length,
      };
    }, place);
    expect(outcome.failure).toBe("Not enough bytes available.");
    // The failed read must neither delete nor rewrite the record: if the whole had 40 bytes, 38
    // are still there.
    expect(outcome.kept).toBe(outcome.whole - 2);
  });
});

test.describe("secure caches", () => {
  const token = "eyJhbGciOiJIUzI1NiJ9.user-42-bearer-token";

  async function signIn(page: Page): Promise<void> {
    await page.evaluate(async (token) => {
      const { AuthCacheManager } = (await zentoraReady).storage;
      await AuthCacheManager.setToken(token);
      await AuthCacheManager.setUserId("42");
      await AuthCacheManager.setUserName("Ana Rahman");
      await AuthCacheManager.setUserEmail("ana@example.com");
      // The role is the four-letter text "null", which must come back as that text and not as a
      // missing value.
      await AuthCacheManager.setUserRole("null");
    }, token);
  }

  // Reads the five entries by name into one object. toEqual ignores properties that are undefined,
  // so comparing with {} passes only when every entry is missing; a null or an empty text would
  // fail.
  const stored = (page: Page) =>
    page.evaluate(async () => {
      const { CacheManager } = (await zentoraReady).storage;
      const keys = ["TOKEN", "USER_ID", "USER_NAME", "EMAIL", "USER_ROLE"];
      return Object.fromEntries(
        await Promise.all(keys.map(async (key) => [key, await CacheManager.getString(key)])),
      );
    });

  const signedIn = {
    TOKEN: token,
    USER_ID: "42",
    USER_NAME: "Ana Rahman",
    EMAIL: "ana@example.com",
    USER_ROLE: "null",
  };

  test("values survive a reload, and signOut empties all five keys", async ({ page }) => {
    await signIn(page);
    await reload(page);
    expect(await stored(page)).toEqual(signedIn);

    // The reload after signOut shows that the removal itself was persisted, not just applied to
    // the open page.
    await page.evaluate(async () => (await zentoraReady).storage.AuthCacheManager.signOut());
    await reload(page);
    expect(await stored(page)).toEqual({});
  });

  test("setToken without a token changes nothing when none is stored, and removes only the token otherwise", async ({
    page,
  }) => {
    const setNoToken = () =>
      page.evaluate(async () => (await zentoraReady).storage.AuthCacheManager.setToken(undefined));
    // With nothing stored, the call must also resolve, since a rejection inside evaluate would
    // fail the test.
    await setNoToken();
    expect(await stored(page)).toEqual({});

    await signIn(page);
    await setNoToken();
    await reload(page);
    // Takes TOKEN out of the expected values, leaving the other four that must survive.
    const { TOKEN: _, ...others } = signedIn;
    expect(await stored(page)).toEqual(others);
  });

  test("IndexedDB holds no stored text in the clear, and the key cannot be read out", async ({ page }) => {
    await signIn(page);
    const atRest = await page.evaluate(
      async (texts) => {
        const { storage } = await zentoraReady;
        // The properties are worked out in order, each awaited before the next. The history entry
        // is inserted before its text is searched for, so that scan has something to find.
        return {
          found: await Promise.all(texts.map((text) => storage.indexedDbContains(text))),
          entryNameFound: await storage.indexedDbContains("USER_NAME"),
          boxTextFound: await storage.history
            .insertData({ address: "Plain history text", placeCode: "P1" })
            .then(() => storage.indexedDbContains("Plain history text")),
          keys: await storage.storedCryptoKeys(),
          webStorage: JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
        };
      },
      [token, "Ana Rahman", "ana@example.com"],
    );
    expect(atRest.found).toEqual([false, false, false]);
    // Entry names and the search history are kept in the clear: they show that the scan sees stored data.
    expect(atRest.entryNameFound).toBe(true);
    expect(atRest.boxTextFound).toBe(true);
    // Exactly one key may be stored. With extractable false, Web Crypto refuses to export it,
    // while page code can still encrypt and decrypt with it.
    expect(atRest.keys).toEqual([
      { extractable: false, algorithm: "AES-GCM", usages: ["encrypt", "decrypt"] },
    ]);
    expect(atRest.webStorage).not.toContain(token);
  });
});

test("documents: a file written to the private file system survives a reload", async ({ page }) => {
  await page.evaluate(async () => {
    const { documents } = (await zentoraReady).storage;
    await documents.writeText("base_style.json", '{"version":7}');
    // The second write must replace the first text entirely, and its check mark, which is not
    // ASCII, must survive the encoding.
    await documents.writeText("base_style.json", '{"version":8,"name":"Bright ✓"}');
    await documents.writeText("gone.txt", "x");
    await documents.remove("gone.txt");
    // Removing a file that does not exist has to resolve quietly; a rejection would end the test
    // here.
    await documents.remove("never-written.txt");
  });
  await reload(page);
  const files = await page.evaluate(async () => {
    const { documents } = (await zentoraReady).storage;
    return [await documents.readText("base_style.json"), await documents.readText("gone.txt")];
  });
  expect(files).toEqual(['{"version":8,"name":"Bright ✓"}', undefined]);
});

test("search history works with the network off", async ({ page, context }) => {
  const other = { address: "Gulshan Avenue", placeCode: "GUL0001" };
  // Shares the address of the entry above but has another place code, to show that the two count
  // as different entries.
  const sameAddress = { ...other, placeCode: "GUL0002" };
  // What the harness page loads for other tests (MapLibre's worker among them) is in before the watch.
  await page.waitForLoadState("networkidle");
  const requests: string[] = [];
  // The event fires when a request is issued, so even one that fails offline would be recorded.
  page.on("request", (request) => requests.push(request.url()));
  await context.setOffline(true);

  const states = await page.evaluate(
    async ([place, other, sameAddress]) => {
      const { storage } = await zentoraReady;
      return storage.historyStates([
        { kind: "getData" },
        { kind: "save", autoCompleteResponse: place },
        { kind: "save", autoCompleteResponse: other },
        { kind: "save", autoCompleteResponse: place },
        { kind: "save", autoCompleteResponse: sameAddress },
      ]);
    },
    [place, other, sameAddress] as const,
  );
  const stored = await page.evaluate(async () => (await zentoraReady).storage.history.getAllData());

  // The first load of an empty history gives one state and each of the four saves gives two, nine
  // in all. The list is newest first without repeats: saving the first place again moves it to the
  // front instead of listing it twice.
  expect(states).toEqual([
    { kind: "isEmpty" },
    { kind: "initial" },
    { kind: "isLoaded", listOfAutocomplete: [place] },
    { kind: "initial" },
    { kind: "isLoaded", listOfAutocomplete: [other, place] },
    { kind: "initial" },
    { kind: "isLoaded", listOfAutocomplete: [place, other] },
    { kind: "initial" },
    { kind: "isLoaded", listOfAutocomplete: [sameAddress, place, other] },
  ]);
  // The box itself keeps all four saves in the order they were made, repeat included. Read
  // backwards with the older repeat dropped, they give the last list above.
  expect(stored).toEqual([place, other, place, sameAddress]);
  expect(requests).toEqual([]);
});
