/*
 * Runs the two place suggestion pages inside the rendered app, with a real bloc over a repository
 * of two mocked calls. Before each test the platform, mocks, outbox and router are built anew, so
 * a reply set for one test cannot leak into the next. A test pushes a page, finds fields by label,
 * submits, then checks the mocked call, the route and the shown text. The last group repeats the
 * failure cases for both pages, which share one form and differ in what they send.
 */
import { screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type ApiResult, FALLBACK_ERROR_TEXT, failure, success } from "../../../../core/api_result";
import type { Outbox } from "../../../../data/outbox/outbox";
import { outboxForTests } from "../../../../data/outbox/test_support/outbox_for_tests";
import type { Repository } from "../../../../data/repository/repository";
import type { PlaceCodeResponse } from "../../../../domain/models/place_code_response/place_code_response";
import type { SuccessResponse } from "../../../../domain/models/success_response/success_response";
import { fakePlatform } from "../../../../platform/fake_platform";
import { installPlatform } from "../../../../platform/platform";
import { OutboxCubit } from "../../../bloc/outbox/outbox_cubit";
import { PlaceCodeInfoBloc } from "../../../bloc/place_code_info/place_code_info_bloc";
import type { AppRouter } from "../../../navigation/app_router";
import { PlaceSuggestionPageExtra } from "../../../navigation/route_extras";
import { QUEUED_TEXT, SEND_WHEN_ONLINE } from "../../controls/waiting_texts";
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
 * It holds no postcode, so loading it blanks the Postcode field, which first shows the place code.
 * A test that submits the edit page therefore has to type one.
 */
const record: PlaceCodeResponse = {
  placeCode: "GUL1234",
  placeName: "Rahman Pharmacy",
  businessName: "Rahman Pharmacy Ltd",
  address: "House 12, Road 3, Gulshan",
  holdingNumber: "12",
  roadNameNumber: "Road 3",
  thana: "Gulshan",
  union: "Ward 19",
};
const sent = { message: "Thank you", status: 200 };

const user = testUser();
let getPlaceCodeInfo: ReturnType<typeof vi.fn<Repository["getPlaceCodeInfo"]>>;
let sendSuggestion: ReturnType<typeof vi.fn<Repository["sendSuggestion"]>>;
let router: AppRouter;
let outbox: Outbox;

beforeAll(preloadScreens);

// The order counts: the repository object copies the two mocks when it is built, so they are
// assigned first. The cast hides that it has no other methods. The outbox stays reachable from the
// tests, which read back what the cubit kept in it.
beforeEach(async () => {
  installPlatform(fakePlatform());
  getPlaceCodeInfo = vi.fn(async () => success(record));
  sendSuggestion = vi.fn(async () => success(sent));
  const repository = { getPlaceCodeInfo, sendSuggestion } as unknown as Repository;
  outbox = outboxForTests();
  router = await renderApp([
    [PlaceCodeInfoBloc, () => new PlaceCodeInfoBloc(repository)],
    [
      OutboxCubit,
      () =>
        new OutboxCubit(
          () => outbox,
          async () => undefined,
        ),
    ],
  ]);
});

const field = (label: string) => labelled(label);
/**
 * An empty `placeCode` opens the page with no record to load. The point is fixed here and must
 * come back unchanged, as numbers, in the sent body.
 */
const openSuggestion = (placeCode = "GUL1234") =>
  step(() =>
    router.push(
      "/place-suggestion-page",
      new PlaceSuggestionPageExtra({ placeCode, latitude: 23.8041, longitude: 90.4152 }),
    ),
  );
const openHomeOrWork = () => step(() => router.push("/add-user-place-page"));
const submit = async (name: string) => {
  await user.click(button(name));
  await settle();
};

describe("the suggest-an-edit page", () => {
  it("fills the form from the place's record, replacing what was typed, and keeps the reason", async () => {
    // A promise runs its executor at once, so `answer` is the real resolver before the page opens.
    // The load then stays pending until the test calls it, which leaves time to type and to see
    // the spinner in place of the submit button.
    let answer: (result: ApiResult<PlaceCodeResponse>) => void = () => {};
    getPlaceCodeInfo.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openSuggestion();
    expect(getPlaceCodeInfo).toHaveBeenCalledExactlyOnceWith("GUL1234");
    expect(field("Postcode")).toHaveValue("GUL1234");
    expect(screen.getByLabelText("Loading")).toBeVisible();
    expect(screen.queryByText("Submit your suggestions")).toBeNull();
    // Typed while the load is pending. The record's texts are spread over the typed ones, so this
    // name is lost, while the reason survives because no record text maps to it.
    await fill(user, field("Place Name in English"), "typed early");
    await fill(user, field("Reason"), "Renamed");
    await step(() => answer(success(record)));
    expect(field("Place Name in English")).toHaveValue("Rahman Pharmacy");
    expect(field("Thana")).toHaveValue("Gulshan");
    expect(field("Union")).toHaveValue("Ward 19");
    // The field held "GUL1234" from the initial values until the record, which has no postcode,
    // replaced it with an empty text.
    expect(field("Postcode")).toHaveValue("");
    expect(field("Reason")).toHaveValue("Renamed");
  });

  it("sends nothing while a required field is empty, and shows its message at the first of them", async () => {
    await openSuggestion();
    await submit("Submit your suggestions");
    // The record has filled Place Address and Thana, so only Postcode and Reason fail. Postcode
    // comes earlier in the field list and gets the focus.
    expect(screen.getByText("Place update reason is required")).toBeVisible();
    expect(screen.getByText("PlaceCode is required")).toBeVisible();
    expect(field("Postcode")).toHaveFocus();
    expect(sendSuggestion).not.toHaveBeenCalled();
    for (const label of ["Place Address", "Thana", "Postcode", "Reason"]) {
      expect(field(label)).toHaveAttribute("aria-required", "true");
    }
  });

  it("sends the edit with the place's point as numbers, closes and says so", async () => {
    await openSuggestion();
    await fill(user, field("Postcode"), "1212");
    await fill(user, field("Reason"), "The name changed");
    await submit("Submit your suggestions");
    const suggestion = sendSuggestion.mock.calls[0]?.[0];
    // Comparing entries as an array also checks the order of the members, which comparing the two
    // objects would not.
    expect(Object.entries(suggestion ?? {})).toEqual([
      ["place_code", "GUL1234"],
      ["business_name", "Rahman Pharmacy Ltd"],
      ["place_name", "Rahman Pharmacy"],
      ["address", "House 12, Road 3, Gulshan"],
      ["holding_number", "12"],
      ["road_name_number", "Road 3"],
      ["postcode", "1212"],
      ["thana", "Gulshan"],
      ["union", "Ward 19"],
      ["request_type", "UPDATE"],
      ["reason", "The name changed"],
      ["longitude", 90.4152],
      ["latitude", 23.8041],
    ]);
    // Success closes the page and then shows the message, so the text is looked for on the screen
    // underneath.
    expect(await screen.findByText("Suggestion submitted successfully")).toBeVisible();
    expect(router.location).toBe("/auth");
  });

  it("without a place code loads nothing and starts with an empty postcode", async () => {
    // The page's effect returns early for an empty code, and that same empty code is the initial
    // postcode.
    await openSuggestion("");
    expect(getPlaceCodeInfo).not.toHaveBeenCalled();
    expect(field("Postcode")).toHaveValue("");
  });
});

describe("the home and work place page", () => {
  it("sends a suggestion without a place code or a point, and closes without a message", async () => {
    await openHomeOrWork();
    // These are the fields the form requires; what is left untouched is sent as an empty text, not
    // left out.
    for (const [label, text] of [
      ["Place Address", "House 4, Road 2, Banani"],
      ["Thana", "Banani"],
      ["Postcode", "1213"],
      ["Reason", "My home"],
    ] as const) {
      await fill(user, field(label), text);
    }
    await submit("Submit your Home/Work Place");
    // Here the members are compared by name and value, not by order. There is no longitude or
    // latitude, since this page is opened without a point.
    expect(sendSuggestion).toHaveBeenCalledExactlyOnceWith({
      place_code: "",
      business_name: "",
      place_name: "",
      address: "House 4, Road 2, Banani",
      holding_number: "",
      road_name_number: "",
      postcode: "1213",
      thana: "Banani",
      union: "",
      request_type: "suggestion",
      reason: "My home",
    });
    expect(router.location).toBe("/auth");
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

// Each row gives the page's name for the title, the way to open it and the label of its submit
// button, so the tests below run once per page.
describe.each([
  ["the suggest-an-edit page", () => openSuggestion(), "Submit your suggestions"],
  ["the home and work place page", openHomeOrWork, "Submit your Home/Work Place"],
])("%s, after a failed send", (_, open, submitLabel) => {
  // Both replies are failures, one with a status and one with status 0. For 422 the message is
  // taken out of the object keyed by field, and the offer to send later must be absent; for 0 the
  // fallback text is shown and the offer must be there.
  it.each<[string, ApiResult<SuccessResponse>, string]>([
    [
      "the service's message",
      failure({ status: 422, success: false, message: { thana: "Unknown thana" } }),
      "Unknown thana",
    ],
    ["the fallback text", failure({ status: 0, success: false }), FALLBACK_ERROR_TEXT],
  ])("keeps everything typed and shows %s", async (_, reply, shown) => {
    // Set before the page opens and used up by the first send; a later send would get the default
    // success again.
    sendSuggestion.mockResolvedValueOnce(reply);
    await open();
    const typed = {
      "Place Address": "House 4",
      Thana: "Banani",
      Postcode: "1213",
      Reason: "Typed with care",
    };
    for (const [label, text] of Object.entries(typed)) {
      // On the edit page the record has already put texts into these fields, so they are emptied
      // before typing. On the home and work page they are still empty.
      await user.clear(field(label));
      await fill(user, field(label), text);
    }
    await submit(submitLabel);
    expect(await screen.findByText(shown)).toBeVisible();
    for (const [label, text] of Object.entries(typed)) expect(field(label)).toHaveValue(text);
    expect(button(submitLabel)).toBeEnabled();
    // Only a failure without a reply can wait for the network.
    expect(screen.queryByText(SEND_WHEN_ONLINE) === null).toBe(reply.ok || reply.error.status !== 0);
  });

  it("keeps what failed without a reply once on Send when online, pressed however often, and closes", async () => {
    sendSuggestion.mockResolvedValueOnce(failure({ status: 0, success: false }));
    await open();
    for (const [label, text] of [
      ["Place Address", "House 4"],
      ["Thana", "Banani"],
      ["Postcode", "1213"],
      ["Reason", "Sent later"],
    ] as const) {
      await user.clear(field(label));
      await fill(user, field(label), text);
    }
    await submit(submitLabel);
    const offer = await screen.findByRole("button", { name: SEND_WHEN_ONLINE });
    // Two native clicks in a row, with nothing awaited between them, so the second arrives before
    // the first can have finished keeping the suggestion. One entry in the outbox shows that the
    // repeat is ignored.
    offer.click();
    offer.click();
    expect(await screen.findByText(QUEUED_TEXT)).toBeVisible();
    const kept = await outbox.waiting();
    expect(kept).toHaveLength(1);
    // A partial match, because the two pages keep different kinds, place names and request types
    // around these same values.
    expect(kept[0]?.contribution).toMatchObject({ suggestion: { thana: "Banani", reason: "Sent later" } });
    // Keeping a suggestion closes the page just as a successful send does.
    expect(router.location).toBe("/auth");
  });
});
