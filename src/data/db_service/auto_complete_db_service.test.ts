/*
 * Runs the search history service on a fake box store made anew for each test, so no test sees
 * another's places. The record codecs are registered before a service first opens its box, and the
 * tests then go through the service's own methods alone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { BoxStore } from "../../platform/box_store/box_store";
import { FakeBoxStore } from "../../platform/box_store/fake_box_store";
import { FakeDocumentsDirectory } from "../../platform/documents/fake_documents_directory";
import { AutoCompleteDbService } from "./auto_complete_db_service";
import { initLocalRecordStore } from "./local_record_store";

const a = { address: "A street", placeCode: "A1" };
const b = { address: "B street", placeCode: "B1" };

describe("AutoCompleteDbService", () => {
  let boxStore: BoxStore;
  beforeEach(async () => {
    boxStore = new FakeBoxStore();
    await initLocalRecordStore({ boxStore, documents: new FakeDocumentsDirectory() });
  });

  it("starts empty, keeps every insert in order, duplicates too, and empties on deleteAll", async () => {
    const service = new AutoCompleteDbService(boxStore);
    expect(await service.getAllData()).toEqual([]);
    await service.insertData(a);
    await service.insertData(b);
    await service.insertData(a);
    // Reading through a second service shows that the places are kept in the box store, not in the
    // service object.
    expect(await new AutoCompleteDbService(boxStore).getAllData()).toEqual([a, b, a]);
    await service.deleteAll();
    expect(await service.getAllData()).toEqual([]);
  });

  it("gives a new list on every read", async () => {
    const service = new AutoCompleteDbService(boxStore);
    await service.insertData(a);
    const first = await service.getAllData();
    // Were the box's own list handed out, this push would make the next read [a, b].
    first.push(b);
    expect(await service.getAllData()).toEqual([a]);
  });
});
