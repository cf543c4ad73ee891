/*
 * Drives the waiting list through the rendered app, over an outbox and stores held by test fakes.
 * Each test fills `outbox` first and then calls `openList`, which builds the cubit over that same
 * outbox and opens the page as the given account. Rows and buttons are found by their accessible
 * names, so the labels built by `kindLabel` are checked along the way. After giving an item up or
 * editing it, the tests also ask the outbox what it still holds.
 */
import { screen, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { KeptPhotos } from "../../../../data/outbox/kept_photos";
import type { NewWaitingContribution, Outbox } from "../../../../data/outbox/outbox";
import { outboxForTests } from "../../../../data/outbox/test_support/outbox_for_tests";
import type { UserRepository } from "../../../../data/repository/user_repository";
import { fakePlatform } from "../../../../platform/fake_platform";
import { FakeOutboxStore } from "../../../../platform/outbox/fake_outbox_store";
import { installPlatform } from "../../../../platform/platform";
import { OutboxCubit } from "../../../bloc/outbox/outbox_cubit";
import { PhotoTakerCubit } from "../../../bloc/photo_taker/photo_taker_cubit";
import { UploadImageBloc } from "../../../bloc/upload_image/upload_image_bloc";
import { NOTHING_WAITING_TEXT } from "../../controls/waiting_texts";
import {
  preloadScreens,
  renderApp,
  routerAt,
  settle,
  testUser,
  topModal,
} from "../../test_support/render_app";

/**
 * Made by account "7", which the status cases below compare with the account looking at the list.
 * Its single photo gives the label "Photos (1)".
 */
const photos: NewWaitingContribution = {
  contribution: { kind: "photos", placeCode: "GUL1234", photos: [{ name: "a.jpg", file: new Blob(["a"]) }] },
  place: "Rahman Pharmacy",
  accountId: "7",
};
/**
 * Carries no account. Its place is the code that the refusing sender below looks for.
 */
const removal: NewWaitingContribution = {
  contribution: {
    kind: "removal",
    report: {
      address: "",
      duplicatePlaceCode: undefined,
      placeCode: "BAN5678",
      reason: "Permanently closed",
    },
  },
  place: "BAN5678",
};

/**
 * The cubit's factory reads this variable when it runs, so a test that wants another outbox must
 * assign it before `openList`.
 */
let outbox: Outbox;

/** The list over the outbox, seen by `account`. */
async function openList(account: string | undefined) {
  // Has a store of its own, apart from the outbox's, and answers with the same account as the
  // cubit.
  const kept = new KeptPhotos(new FakeOutboxStore(), async () => account);
  await renderApp(
    [
      [
        OutboxCubit,
        () =>
          new OutboxCubit(
            () => outbox,
            async () => account,
          ),
      ],
      [UploadImageBloc, () => new UploadImageBloc({} as UserRepository, kept)],
      [PhotoTakerCubit, () => new PhotoTakerCubit()],
    ],
    routerAt(["/map", "/waiting-to-send"]),
  );
  await settle();
}

/**
 * The name is the row's whole aria-label, label and place joined by a comma, so anchored patterns
 * pick exactly one row.
 */
const itemOf = (name: RegExp) => within(screen.getByRole("listitem", { name }));

beforeAll(preloadScreens);
beforeEach(() => {
  installPlatform(fakePlatform());
  outbox = outboxForTests();
});

describe("the list of contributions waiting to be sent", () => {
  // The photos belong to "7": no account and account "8" each give their own sign-in text, and
  // only "7" leaves the connection as the reason.
  it.each<[string, string | undefined, string]>([
    ["signed out", undefined, "Waits for you to sign in"],
    ["signed in as another account", "8", "Waits for the account that made it to sign in again"],
    ["signed in as the account that took them", "7", "Waits for the connection"],
  ])("says why photos wait, %s", async (_, account, status) => {
    await outbox.add(photos);
    await openList(account);
    const item = itemOf(/^Photos \(1\), Rahman Pharmacy$/);
    expect(item.getByText(status)).toBeVisible();
    expect(item.getByRole("button", { name: "Cancel Photos (1)" })).toBeVisible();
  });

  it("shows a refusal with the services' message, and gives items up on Discard and Cancel", async () => {
    const user = testUser();
    // Only the report is refused; "notNow" keeps an item waiting without a refusal, so the list
    // shows both kinds of row.
    outbox = outboxForTests(async (item) =>
      item.place === "BAN5678"
        ? { kind: "refused", message: "No place has this place code" }
        : { kind: "notNow" },
    );
    await outbox.add(photos);
    await outbox.add(removal);
    // Signed out, the photos wait; the report goes out and is refused.
    await outbox.sendWaiting();
    await openList("7");
    const report = itemOf(/^Removal report, BAN5678$/);
    expect(report.getByRole("alert")).toHaveTextContent("Not accepted: No place has this place code");
    // A refused row offers Discard in place of Cancel.
    expect(report.queryByRole("button", { name: "Cancel Removal report" })).toBeNull();

    await user.click(report.getByRole("button", { name: "Discard Removal report" }));
    await settle();
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
    await user.click(screen.getByRole("button", { name: "Cancel Photos (1)" }));
    await settle();
    expect(screen.getByText(NOTHING_WAITING_TEXT)).toBeVisible();
    expect(await outbox.waiting()).toEqual([]);
  });

  it("puts refused photos back in their place's upload dialog on Edit", async () => {
    const user = testUser();
    const store = new FakeOutboxStore();
    outbox = outboxForTests(undefined, store);
    const item = await outbox.add(photos);
    // Writes the refusal straight into the store the outbox reads, under the item's own id, so no
    // sending is needed to get a refused item.
    await store.put("waiting", item.id, { ...item, refusal: "File 1 is not a PNG, JPEG, GIF or WebP image" });
    await openList("7");
    await user.click(screen.getByRole("button", { name: "Edit Photos (1)" }));
    await settle();
    expect(topModal().getByRole("img", { name: "Photo 1" })).toBeVisible();
    // Edit moves the photos rather than copying them: once the dialog has them, the outbox no
    // longer does.
    expect(await outbox.waiting()).toEqual([]);
  });
});
