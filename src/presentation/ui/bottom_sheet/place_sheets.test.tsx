/*
 * Drives the sheets of a tapped point and of a search result through the app harness, with
 * services whose calls are recorded and answered by hand. A test renders the app, opens a sheet on
 * the router and resolves the waiting call, then reads the screen, the router's stack or the fake
 * platform parts. Since no answer comes until a test gives it, the state before the answer can be
 * checked too.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { failure, success } from "../../../core/api_result";
import type { AutoCompleteResponse } from "../../../domain/models/autocomplete_response/auto_complete_response";
import type { ReverseGeoPlace } from "../../../domain/models/reverse_geo_response/reverse_geo_place";
import type { Platform } from "../../../platform/platform";
import { FakeShareSheet, FakeUrlLauncher } from "../../../platform/url_launcher/fake_url_launcher";
import type { ModalEntry, RootEntry } from "../../navigation/navigator_model";
import { PlaceSuggestionPageExtra } from "../../navigation/route_extras";
import { type DiscoveryHarness, renderDiscovery } from "../test_support/discovery_harness";
import { preloadScreens, settle, step } from "../test_support/render_app";
import { AutoCompleteInfo } from "./auto_complete_info";
import { ReverseGeoInfo } from "./reverse_geo_info";

/**
 * Holds both coordinates as numbers, so sharing and directions have something to work on; the
 * links and the degrees expected below are worked out from them.
 */
const gulshanTower: ReverseGeoPlace = {
  placeCode: "GUL1",
  businessName: "Gulshan Tower",
  address: "Gulshan Tower, House 5, Road 2, Gulshan 1, Dhaka",
  subType: "Office",
  latitude: 23.7808875,
  longitude: 90.4169,
};

/**
 * A function rather than a stored element, so that each use finds the sheet as it is then; it
 * throws when there is no such region.
 */
const sheet = () => screen.getByRole("region", { name: "Place information" });
/**
 * A shell entry has a stack of its own, so the search goes down into it; pages are dropped and the
 * modals keep their stack order.
 */
const modals = (root: readonly RootEntry<unknown>[]): ModalEntry[] =>
  root.flatMap((entry) =>
    entry.kind === "shell" ? modals(entry.stack) : entry.kind === "modal" ? [entry] : [],
  );
/**
 * Gives null instead of throwing, which lets a test assert that no message is shown.
 */
const alert = () => screen.queryByRole("alert");

async function openPoint(app: DiscoveryHarness, latitude: number, longitude: number) {
  await step(() => app.router.showModalBottomSheet(() => <ReverseGeoInfo point={{ latitude, longitude }} />));
}

/**
 * Leaving out the session id stands for a place opened from the history.
 */
async function openPlace(app: DiscoveryHarness, placeCode: string, sessionId?: string) {
  await step(() =>
    app.router.showModalBottomSheet(() => <AutoCompleteInfo placeCode={placeCode} sessionId={sessionId} />),
  );
}

beforeAll(preloadScreens);

describe("the sheet of a tapped point", () => {
  it("shows the point while the address is looked up, then the place with its photos", async () => {
    const app = await renderDiscovery();
    await openPoint(app, -33.868, 151.2093);

    // The slice keeps the latitude and longitude and leaves any further arguments out of the
    // comparison.
    expect(app.reverseGeo.calls.map((call) => call.args.slice(0, 2))).toEqual([[-33.868, 151.2093]]);
    // For the latitude, 0.868 x 60 = 52.08 gives 52 minutes and 0.08 x 60 gives 4.8 seconds; the
    // minus sign becomes S.
    expect(within(sheet()).getByText(`33°52'4.8"S, 151°12'33.5"E`)).toBeTruthy();
    expect(within(sheet()).getByRole("progressbar", { name: "Looking up the address" })).toBeTruthy();

    // The photos are asked for by place code, which is known only from this answer, so the photo
    // call is looked for after it. If a call were missing, the optional chaining would skip the
    // answer and the checks after it would fail.
    await app.reverseGeo.calls[0]?.resolve(success([gulshanTower]));
    expect(app.placeImages.calls.map((call) => call.args[0])).toEqual(["GUL1"]);
    // One photo is left to load, one is made to fail further down and one has no address from the
    // start.
    await app.placeImages.calls[0]?.resolve(
      success([{ id: 1, url: "/uploads/a.png" }, { id: 2, url: "/uploads/missing.png" }, { id: 3 }]),
    );
    const shown = within(sheet());
    expect(shown.getByRole("heading", { name: "Gulshan Tower" })).toBeTruthy();
    for (const text of [gulshanTower.address, "Office", "Open", `23°46'51.2"N, 90°25'0.8"E`]) {
      expect(shown.getByText(text as string)).toBeTruthy();
    }
    expect(shown.queryByRole("progressbar")).toBeNull();

    // The name carries the photo's position, the total and the title, so the match also proves
    // that the photo without an address is counted among the 3.
    const photos = shown.getAllByRole("img", { name: /^Photo \d of 3 of Gulshan Tower$/ });
    expect(photos.map((photo) => photo.getAttribute("src"))).toEqual([
      "/uploads/a.png",
      "/uploads/missing.png",
      null,
    ]);
    // A photo without an address cannot load; one that fails to load says so in its place.
    expect(photos[2]?.textContent).toBe("Error loading image");
    // The failure is set off by hand; the two messages are then this photo's and that of the one
    // without an address.
    fireEvent.error(photos[1] as HTMLElement);
    expect(shown.getAllByText("Error loading image")).toHaveLength(2);
  });

  // A null in the last column means that no alert appears at all, not that an empty one does.
  it.each([
    [
      "with the service's message",
      { status: 503, success: false, message: "Reverse geocoding is down" },
      "Reverse geocoding is down",
    ],
    ["silently without one", { status: 0, success: false }, null],
  ])("closes on a failed look-up, %s", async (_, error, message) => {
    const app = await renderDiscovery();
    await openPoint(app, 23.8, 90.4);
    await app.reverseGeo.calls[0]?.resolve(failure(error));

    expect(modals(app.router.root)).toEqual([]);
    // The fallback turns the undefined of an absent alert into null, so one comparison serves both
    // rows.
    expect(alert()?.textContent ?? null).toBe(message);
  });

  it("shows a point where no place was found alone, to share or suggest a place at", async () => {
    const shareSheet = new FakeShareSheet();
    const app = await renderDiscovery({ platform: { shareSheet } });
    // The position is made known first, so the missing Directions chip below cannot be put down to
    // an unknown position.
    app.locate(23.79, 90.41);
    await openPoint(app, 23.8103, 90.4125);
    await app.reverseGeo.calls[0]?.resolve(success([]));

    const shown = within(sheet());
    expect(shown.getByText(`23°48'37.1"N, 90°24'45.0"E`)).toBeTruthy();
    expect(shown.queryByRole("heading")).toBeNull();
    expect(shown.queryByText("Open")).toBeNull();
    // The pattern would match all three chips, so the exact list proves both that Directions is
    // absent and that the other two stand in this order.
    expect(
      shown.getAllByRole("button", { name: /Directions|Share|Suggest an edit/ }).map((b) => b.textContent),
    ).toEqual(["Share", "Suggest an edit"]);
    await userEvent.click(shown.getByRole("button", { name: "Share" }));
    expect(shareSheet.shared).toEqual(["https://www.google.com/maps/search/?api=1&query=23.8103,90.4125"]);
  });
});

describe("the sheet of a place chosen in the search", () => {
  // The coordinates are texts in this record, while a tapped place holds numbers.
  const details: AutoCompleteResponse = {
    placeCode: "BAN7",
    businessName: "",
    placeName: "Lake Park",
    address: "House 3, Road 9, Banani",
    subType: "Park",
    latitude: "23.7937",
    longitude: "90.4066",
  };

  // The last column answers the service that the row expects to be called and returns the
  // arguments that service received.
  it.each<[string, string | undefined, (app: DiscoveryHarness) => Promise<unknown[]>]>([
    [
      "through the search session when it has one",
      "s-42",
      async ({ detailsWithSession: { calls } }) => {
        // The session service wraps the record in an object under `place`; the look-up by code
        // alone answers with the record itself.
        await calls[0]?.resolve(success({ place: details }));
        return calls.map((call) => call.args.slice(0, 2));
      },
    ],
    [
      "by its code alone from the history",
      undefined,
      async ({ details: { calls } }) => {
        await calls[0]?.resolve(success(details));
        return calls.map((call) => call.args.slice(0, 1));
      },
    ],
  ])("fetches the place %s, and titles it by the rule", async (_, sessionId, answer) => {
    const app = await renderDiscovery();
    await openPlace(app, "BAN7", sessionId);
    expect(within(sheet()).getByRole("progressbar", { name: "Loading the place" })).toBeTruthy();

    // Answering comes before comparing, so this line also moves the sheet past its waiting state.
    expect(await answer(app)).toEqual([sessionId ? ["BAN7", sessionId] : ["BAN7"]]);
    // A present but empty business name leads to the address, not to the place name.
    expect(within(sheet()).getByRole("heading", { name: "House 3" })).toBeTruthy();
  });

  it("says so when the details cannot be loaded", async () => {
    const app = await renderDiscovery();
    await openPlace(app, "BAN7");
    await app.details.calls[0]?.resolve(failure({ status: 404, success: false, message: "Place not found" }));
    expect(within(sheet()).getByRole("alert").textContent).toBe(
      "The details of this place could not be loaded.",
    );
  });
});

describe("the sheet's actions", () => {
  // The tapped point, 23.78 and 90.41, differs on purpose from the coordinates of the places
  // passed in, so a link shows which of the two it was made from.
  async function showPlace(place: ReverseGeoPlace, platform: Partial<Platform> = {}) {
    const app = await renderDiscovery({ platform });
    await openPoint(app, 23.78, 90.41);
    await app.reverseGeo.calls[0]?.resolve(success([place]));
    return app;
  }
  const chip = (name: string) => within(sheet()).queryByRole("button", { name });

  it("offers directions once the position is known, from there to the place", async () => {
    const urlLauncher = new FakeUrlLauncher();
    const app = await showPlace(gulshanTower, { urlLauncher });
    // Nothing has located the device yet, so the chip must be absent although the place has a
    // point.
    expect(chip("Directions")).toBeNull();

    app.locate(23.7925, 90.4078);
    await userEvent.click(chip("Directions") as HTMLElement);
    await settle();
    // The start comes first and the place second; the start appears again after the @ sign.
    expect(urlLauncher.launched).toEqual([
      "https://www.google.com/maps/dir/23.7925,90.4078/23.7808875,90.4169/@23.7925,90.4078,16z/",
    ]);
  });

  it.each([
    ["shared", null],
    ["copied", "Link copied to the clipboard"],
    ["cancelled", null],
  ] as const)(
    "hands the link to the share sheet; when it was %s the app says %j",
    async (outcome, message) => {
      const shareSheet = new FakeShareSheet(outcome);
      await showPlace(gulshanTower, { shareSheet });
      await userEvent.click(chip("Share") as HTMLElement);
      await settle();
      // The link is handed over in the same form whatever the outcome; only the message differs.
      expect(shareSheet.shared).toEqual([
        "https://www.google.com/maps/search/?api=1&query=23.7808875,90.4169",
      ]);
      expect(alert()?.textContent ?? null).toBe(message);
    },
  );

  it.each(["Share", "Directions"])(
    "%s says the place has no coordinates instead of sending none",
    async (name) => {
      const shareSheet = new FakeShareSheet();
      const urlLauncher = new FakeUrlLauncher();
      const app = await showPlace({ placeCode: "X1", placeName: "Nowhere" }, { shareSheet, urlLauncher });
      // Without a position there would be no Directions chip to tap; Share does not depend on it.
      app.locate(23.7925, 90.4078);
      await userEvent.click(chip(name) as HTMLElement);
      await settle();
      expect(alert()?.textContent).toBe("This place has no coordinates");
      // Both records are joined so that one check covers whichever action the row taps.
      expect([...shareSheet.shared, ...urlLauncher.launched]).toEqual([]);
    },
  );

  it("suggests an edit: editing closes the dialog and the sheet and opens the form for the place", async () => {
    const app = await showPlace(gulshanTower);
    await userEvent.click(chip("Suggest an edit") as HTMLElement);
    const dialog = screen.getByRole("dialog", { name: "Suggest an edit" });
    await userEvent.click(within(dialog).getByRole("button", { name: "Edit Information" }));
    await settle();

    // An empty list means that the sheet underneath has gone as well as the dialog.
    expect(modals(app.router.root)).toEqual([]);
    expect(app.router.location).toBe("/place-suggestion-page");
    const page = app.router.root.at(-1);
    // The kind is tested first because only a page entry is read for its extra; another kind would
    // give false and fail the comparison.
    expect(page?.kind === "page" && page.extra).toEqual(
      new PlaceSuggestionPageExtra({ placeCode: "GUL1", latitude: 23.7808875, longitude: 90.4169 }),
    );
  });

  it("suggests an edit: reporting a missing place closes only the dialog", async () => {
    const app = await showPlace(gulshanTower);
    await userEvent.click(chip("Suggest an edit") as HTMLElement);
    await userEvent.click(screen.getByRole("button", { name: "Place not exist" }));
    await settle();

    // The sheet is the one modal left, so it is still in the stack with the new page open.
    expect(modals(app.router.root).map((entry) => entry.modal.presentation)).toEqual(["bottomSheet"]);
    expect(app.router.location).toBe("/place-not-exist-page");
    const page = app.router.root.at(-1);
    // This page gets the bare place code, not an object with coordinates as the suggestion form
    // does.
    expect(page?.kind === "page" && page.extra).toBe("GUL1");
  });
});
