import { beforeEach, describe, expect, it } from "vitest";
import type { Box } from "../../platform/box_store/box_store";
import { IdbBoxStore } from "../../platform/box_store/idb_box_store";
import { fakePlatform } from "../../platform/fake_platform";
import { installPlatform } from "../../platform/platform";
import { FakeTabBus, FakeTabMessages } from "../../platform/tab_messages/fake_tab_messages";
import { CurlService } from "./curl_service";

let bus: FakeTabBus;
let documentsPath: string;

/** The app's IndexedDB box store (over fake-indexeddb), in a documents area of this test's own. */
async function idbBoxStore(): Promise<IdbBoxStore> {
  const store = new IdbBoxStore();
  await store.init(documentsPath);
  return store;
}

beforeEach(async () => {
  documentsPath = `/docs-${crypto.randomUUID()}`;
  installPlatform(fakePlatform({ boxStore: await idbBoxStore() }));
  bus = new FakeTabBus();
});

/** A tab of the app: its own queue service over the one database, the tabs' shared lock and their notices. */
const tab = () => new CurlService(new FakeTabMessages(bus));
const twoTabs = () => [tab(), tab()] as const;

const texts = (count: number) => Array.from({ length: count }, (_, i) => `t${i}`);
const aWhile = () => new Promise((resolve) => setTimeout(resolve, 5));

describe("the offline queue shared by two tabs", () => {
  it("appends a text both tabs queue at once only once", async () => {
    const [first, second] = twoTabs();
    await Promise.all([
      first.addCurlUnlessQueued('curl -i "http://h/a"'),
      second.addCurlUnlessQueued('curl -i "http://h/a"'),
    ]);
    expect(await first.getCurls()).toEqual(['curl -i "http://h/a"']);
  });

  it("hands each queued text to one tab's replay only, newest first", async () => {
    const [first, second] = twoTabs();
    for (const text of texts(3)) await first.addCurl(text);
    const sent: string[] = [];
    const send = async (curl: string) => {
      await aWhile();
      sent.push(curl);
    };
    await Promise.all([first.drain(send), second.drain(send)]);
    expect(sent).toEqual(["t2", "t1", "t0"]);
    expect(await second.getCurls()).toEqual([]);
  });

  it.each([
    ["addCurl", (queue: CurlService) => queue.addCurl("t0")],
    ["addCurlUnlessQueued", (queue: CurlService) => queue.addCurlUnlessQueued("t0")],
  ])(
    "replays, at a tab's next request, what another tab queued (%s) after it saw the queue empty",
    async (_, add) => {
      const [first, second] = twoTabs();
      const sent: string[] = [];
      await first.drain(async (curl) => void sent.push(`first ${curl}`));
      await add(second);
      await first.drain(async (curl) => void sent.push(`first ${curl}`));
      await second.drain(async (curl) => void sent.push(`second ${curl}`));
      expect(sent).toEqual(["first t0"]);
    },
  );

  it("reads the box once to learn that it is empty, and no more until a text is queued", async () => {
    const boxStore = await idbBoxStore();
    installPlatform(fakePlatform({ boxStore }));
    let opened = 0;
    const openBox = boxStore.openBox.bind(boxStore);
    boxStore.openBox = (name) => {
      opened += 1;
      return openBox(name);
    };
    const queue = tab();
    for (let i = 0; i < 3; i++) await queue.drain(async () => {});
    expect(await queue.getCurls()).toEqual([]);
    expect(opened).toBe(1);
    await queue.addCurl("t0");
    expect(await queue.getCurls()).toEqual(["t0"]);
  });
});

/** Thrown where the page dies: nothing of that run goes on after it. */
class Crash extends Error {}

/** The box store whose `count`-th staged put dies before it is stored, as a page dying during a commit. */
async function dyingAtPut(count: number): Promise<IdbBoxStore> {
  const store = await idbBoxStore();
  const openBox = store.openBox.bind(store);
  let puts = 0;
  store.openBox = async <V>(name: string) => {
    const box = await openBox<V>(name);
    const dying: Box<V> = Object.create(box);
    dying.stagePut = (key, value) => {
      const put = box.stagePut(key, value);
      return async () => {
        if (++puts === count) throw new Crash();
        await put();
      };
    };
    return dying;
  };
  return store;
}

describe("a replay cut short by a crash", () => {
  // The page dies while a text's deletion is being committed, or while a send is on its way, long enough
  // after it started for anything the replay began meanwhile to have finished; the app then starts again
  // on the same database and replays what is left.
  it.each([0, 1, 2, 3, 4].flatMap((at) => [["deleting", at] as const, ["sending", at] as const]))(
    "sends each text once in all, neither twice nor never (crash while %s text %i)",
    async (step, crashAt) => {
      for (const text of texts(5)) await tab().addCurl(text);
      if (step === "deleting") installPlatform(fakePlatform({ boxStore: await dyingAtPut(crashAt + 1) }));
      const sent: string[] = [];
      const crashed = tab().drain(async (curl) => {
        sent.push(curl);
        await aWhile();
        if (step === "sending" && sent.length - 1 === crashAt) throw new Crash();
      });
      await expect(crashed).rejects.toThrow(Crash);
      expect(sent).toHaveLength(step === "sending" ? crashAt + 1 : crashAt);

      installPlatform(fakePlatform({ boxStore: await idbBoxStore() }));
      await tab().drain(async (curl) => void sent.push(curl));
      expect(sent).toEqual(texts(5).reverse());
    },
  );
});
