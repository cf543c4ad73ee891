/*
 * Drives the report form for a place that does not exist through the rendered app, with the real
 * cubits over mocked service methods. Each test starts on the form, opened for place GUL1234, then
 * chooses a reason, fills in what it needs and submits. The checks cover the exact arguments sent,
 * the messages shown and the route left behind. The mocks and the router are rebuilt before each
 * test, while the user object is shared.
 */
import { screen, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type ApiResult, FALLBACK_ERROR_TEXT, failure, success } from "../../../../core/api_result";
import type { ApiService } from "../../../../data/api_service/api_service";
import type { UserApiService } from "../../../../data/api_service/user_api_service";
import { fakePlatform } from "../../../../platform/fake_platform";
import { installPlatform } from "../../../../platform/platform";
import { AuthUserNearbyPlaceCubit } from "../../../bloc/auth_user_nearby_place/auth_user_nearby_place_cubit";
import { PlaceNotExistCubit } from "../../../bloc/place_not_exist/place_not_exist_cubit";
import type { AppRouter } from "../../../navigation/app_router";
import { FormDraft, PlaceNotExistDraft } from "../../../navigation/route_extras";
import {
  button,
  fill,
  labelled,
  preloadScreens,
  renderApp,
  settle,
  step,
  testUser,
} from "../../test_support/render_app";

/**
 * Two places with different codes, so a test can tell which one was sent as the duplicate.
 */
const nearby = [
  { name: "Rahman Pharmacy", uCode: "GUL5678", pType: "Health", address: "House 1, Gulshan" },
  { name: "Shapla Cafe", uCode: "GUL9012", pType: "Food", address: "House 2, Gulshan" },
];

/**
 * Typed after the service methods they replace, so a changed signature shows up as a type error
 * here.
 */
let placeNotExist: ReturnType<typeof vi.fn<ApiService["placeNotExist"]>>;
let getNearByPlace: ReturnType<typeof vi.fn<UserApiService["getNearByPlace"]>>;
let router: AppRouter;
const user = testUser();

beforeAll(preloadScreens);

beforeEach(async () => {
  installPlatform(fakePlatform());
  // By default each send succeeds; a test that needs a failure overrides a single reply.
  placeNotExist = vi.fn(async () => success(true as const));
  getNearByPlace = vi.fn(async () => success(nearby));
  // The services are bare objects with the one method each cubit needs here, hence the casts. A
  // cubit that began to call another method would fail in these tests until it is added.
  router = await renderApp([
    [PlaceNotExistCubit, () => new PlaceNotExistCubit({ placeNotExist } as unknown as ApiService)],
    [
      AuthUserNearbyPlaceCubit,
      () => new AuthUserNearbyPlaceCubit({ getNearByPlace } as unknown as UserApiService),
    ],
  ]);
  // Passes the place code as a plain string, the simpler of the two forms the page accepts. The
  // page is pushed, so closing it returns to the route below, which the tests expect to be
  // "/auth".
  await step(() => router.push("/place-not-exist-page", "GUL1234"));
});

const choose = (reason: string) => user.click(labelled(reason));
/**
 * Settles after the click, so the reply has been handled before a test makes its checks.
 */
const submit = async () => {
  await user.click(button("Submit"));
  await settle();
};
const type = (label: string, text: string) => fill(user, labelled(label), text);

describe("the report of a place that does not exist", () => {
  it("opens a kept report being edited with its reason chosen and its text typed, and sends it", async () => {
    // A kept report as the page stores it: the reason's title and the typed text. `replacing`
    // names the waiting item that this edit stands for.
    const draft = new FormDraft({
      values: { title: "Move to a new location", text: "House 9, Road 4" },
      replacing: "item-1",
    });
    // The page reads a draft into its state only when it mounts, so the checks below also need
    // `go` to show a new page and not reuse the one opened before the test. The new code, BAN5678,
    // must be the one sent.
    await step(() =>
      router.go("/place-not-exist-page", new PlaceNotExistDraft({ placeCode: "BAN5678", draft })),
    );
    expect(labelled("Move to a new location")).toBeChecked();
    expect(labelled("New Address")).toHaveValue("House 9, Road 4");
    await submit();
    expect(placeNotExist).toHaveBeenCalledWith(
      "House 9, Road 4",
      undefined,
      "BAN5678",
      "Move to a new location",
    );
  });

  // Each row holds the reason, the extra step it needs, and the expected arguments: text,
  // duplicate's code, place code, reason. "Other" has its text in both the first and the last
  // place, because the description is sent as the reason. Rows with an empty step also show that
  // blank fields under other reasons do not block a send.
  it.each<[string, () => Promise<unknown>, Parameters<ApiService["placeNotExist"]>]>([
    ["Temporarily closed", async () => {}, ["", undefined, "GUL1234", "Temporarily closed"]],
    ["Permanently closed", async () => {}, ["", undefined, "GUL1234", "Permanently closed"]],
    ["Does’t exist here", async () => {}, ["", undefined, "GUL1234", "Does’t exist here"]],
    [
      "Duplicate of another place",
      () => user.click(screen.getByLabelText(/^Shapla Cafe/)),
      ["", "GUL9012", "GUL1234", "Duplicate of another place"],
    ],
    [
      "Offensive, harmful or misleading",
      async () => {},
      ["", undefined, "GUL1234", "Offensive, harmful or misleading"],
    ],
    ["Not open to the public", async () => {}, ["", undefined, "GUL1234", "Not open to the public"]],
    [
      "Move to a new location",
      () => type("New Address", "House 9, Road 4"),
      ["House 9, Road 4", undefined, "GUL1234", "Move to a new location"],
    ],
    [
      "Other",
      () => type("Describe the reason", "Now a parking lot"),
      ["Now a parking lot", undefined, "GUL1234", "Now a parking lot"],
    ],
  ])("for the reason %s sends its record, closes and says so", async (reason, fill, sent) => {
    await choose(reason);
    // This is the row's own step, which hides the imported `fill` inside this callback.
    await fill();
    await submit();
    // Exactly one call: a second send for one click would fail here.
    expect(placeNotExist).toHaveBeenCalledExactlyOnceWith(...sent);
    expect(await screen.findByText("Request Submitted")).toBeVisible();
    expect(router.location).toBe("/auth");
  });

  it("asks for a reason before it sends anything", async () => {
    // No reason is chosen yet, so the message comes from the page's own check of the title.
    await submit();
    expect(await screen.findByText("Please select an option")).toBeVisible();
    expect(placeNotExist).not.toHaveBeenCalled();
  });

  it("lists the places near the device for a duplicate, and wants one of them or none", async () => {
    await choose("Duplicate of another place");
    await settle();
    // Choosing the duplicate reason is what asks for the position; the pair expected here is the
    // one the fake platform reports.
    expect(getNearByPlace).toHaveBeenCalledWith(23.8041, 90.4152);
    const picker = screen.getByRole("radiogroup", { name: "The place this one duplicates" });
    // textContent joins the lines of a label without spaces, so name, rating text, type and
    // address run together. "None of the above" must come last.
    expect(
      within(picker)
        .getAllByRole("radio")
        .map((radio) => radio.closest("label")?.textContent),
    ).toEqual([
      "Rahman PharmacyNo ratings or reviewsHealthHouse 1, Gulshan",
      "Shapla CafeNo ratings or reviewsFoodHouse 2, Gulshan",
      "None of the above",
    ]);
    // A reason is chosen this time but no place, so it is the picker's validation that stops the
    // send, with its own alert and a red border.
    await submit();
    expect(screen.getByRole("alert")).toHaveTextContent("Please select an option");
    expect(screen.getByTestId("duplicate-picker")).toHaveStyle({ borderColor: "#D32F2F" });
    expect(placeNotExist).not.toHaveBeenCalled();
    await user.click(labelled("None of the above"));
    // The error must go as soon as an answer is given, before the next submit.
    expect(screen.queryByRole("alert")).toBeNull();
    await submit();
    expect(placeNotExist).toHaveBeenCalledWith("", "", "GUL1234", "Duplicate of another place");
  });

  it("clears the typed text for any reason but a move, and keeps it when moving to one", async () => {
    await choose("Move to a new location");
    await type("New Address", "House 9");
    // Both inputs share one text state: "House 9" is emptied by choosing "Other", then "Gone" is
    // typed and survives the change to the move reason, where it appears as the address.
    await choose("Other");
    expect(labelled("Describe the reason")).toHaveValue("");
    await type("Describe the reason", "Gone");
    await choose("Move to a new location");
    expect(labelled("New Address")).toHaveValue("Gone");
  });

  it("names a duplicate only with the duplicate reason", async () => {
    await choose("Duplicate of another place");
    await user.click(await screen.findByLabelText(/^Rahman Pharmacy/));
    // The picked GUL5678 is not passed on once the reason changes, so the second argument is
    // undefined.
    await choose("Permanently closed");
    await submit();
    expect(placeNotExist).toHaveBeenCalledWith("", undefined, "GUL1234", "Permanently closed");
  });

  // Each row gives the case's name, the failed reply and the text to expect. The second reply
  // carries no message, which is why the fallback text is shown.
  it.each<[string, ApiResult<true>, string]>([
    [
      "the service's message",
      failure({ status: 422, success: false, message: "Too many reports" }),
      "Too many reports",
    ],
    ["the fallback text", failure({ status: 0, success: false }), FALLBACK_ERROR_TEXT],
  ])("keeps every choice after a failed send and shows %s", async (_, reply, shown) => {
    // Applies to the first call alone; the second submit below gets the default success.
    placeNotExist.mockResolvedValueOnce(reply);
    await choose("Other");
    await type("Describe the reason", "Now a parking lot");
    await submit();
    expect(await screen.findByText(shown)).toBeVisible();
    expect(router.location).toBe("/place-not-exist-page");
    expect(labelled("Other")).toBeChecked();
    expect(labelled("Describe the reason")).toHaveValue("Now a parking lot");
    // Nothing is typed or chosen again, so equal arguments in the second call prove that the
    // failure left the form's state intact.
    await submit();
    expect(placeNotExist).toHaveBeenLastCalledWith(
      "Now a parking lot",
      undefined,
      "GUL1234",
      "Now a parking lot",
    );
    expect(placeNotExist).toHaveBeenCalledTimes(2);
  });
});
