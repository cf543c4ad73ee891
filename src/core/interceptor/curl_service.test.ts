import { beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform } from "../../data/api_service/test_support/fake_platform";
import { CurlService } from "./curl_service";

beforeEach(() => {
  installFakePlatform();
});

/** Two tabs of the app: each its own queue service over the one box store and the tabs' shared lock. */
const twoTabs = () => [new CurlService(), new CurlService()] as const;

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
    for (const text of ["t0", "t1", "t2"]) await first.addCurl(text);
    const sent: string[] = [];
    const send = async (curl: string) => {
      await new Promise((resolve) => setTimeout(resolve, 1));
      sent.push(curl);
    };
    await Promise.all([first.drain(send), second.drain(send)]);
    expect(sent).toEqual(["t2", "t1", "t0"]);
    expect(await second.getCurls()).toEqual([]);
  });

  it("reads the box once to learn that it is empty, and no more until a text is queued", async () => {
    const { boxStore } = installFakePlatform();
    let opened = 0;
    const openBox = boxStore.openBox.bind(boxStore);
    boxStore.openBox = (name) => {
      opened += 1;
      return openBox(name);
    };
    const queue = new CurlService();
    for (let i = 0; i < 3; i++) await queue.drain(async () => {});
    expect(await queue.getCurls()).toEqual([]);
    expect(opened).toBe(1);
    await queue.addCurl("t0");
    expect(await queue.getCurls()).toEqual(["t0"]);
  });
});
