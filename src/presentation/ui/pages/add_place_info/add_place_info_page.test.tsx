/*
 * Drives the add-place details form through the rendered app, with a fake platform, a stubbed
 * catalogue and a stubbed send, so the page, its state holders and the router are exercised
 * together. Before each test the hook stores a token and a user name, renders the app, pushes the
 * form's route with a point, a type and a sub-type, and waits for the sub-type field. The tests
 * then work by label and check what the stub received, what is on screen and where the router
 * stands. The stub and the router are module variables that the hook replaces, so a reply set up
 * in one test doesn't reach the next.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type ApiResult, FALLBACK_ERROR_TEXT, failure, success } from "../../../../core/api_result";
import { AuthCacheManager } from "../../../../core/cache/auth_cache_manager";
import { latLng } from "../../../../core/geo";
import type { ApiService } from "../../../../data/api_service/api_service";
import type { UserRepository } from "../../../../data/repository/user_repository";
import { AddNewPlaceDto } from "../../../../domain/models/add_new_place/add_new_place_dto";
import { fakePlatform } from "../../../../platform/fake_platform";
import { installPlatform } from "../../../../platform/platform";
import { AddNewPlaceSuggestionCubit } from "../../../bloc/add_new_place_suggestion/add_new_place_suggestion_cubit";
import { PlaceTypesCubit } from "../../../bloc/place_types/place_types_cubit";
import { SubTypeCubit } from "../../../bloc/sub_type/sub_type_cubit";
import type { AppRouter } from "../../../navigation/app_router";
import { AddPlaceInfoPageExtra, FormDraft } from "../../../navigation/route_extras";
import {
  button,
  fill,
  findLabelled,
  labelled,
  menu,
  preloadScreens,
  renderApp,
  settle,
  step,
  testUser,
} from "../../test_support/render_app";

/**
 * Cafe belongs to Food alone, so being able to pick it shows that the sub-type list followed a
 * change of type away from Shop.
 */
const catalogue = [
  { id: 1, type: "Shop", subtype: "Grocery" },
  { id: 2, type: "Shop", subtype: "Bookshop" },
  { id: 3, type: "Food", subtype: "Cafe" },
];
/**
 * There is no sub-area, district or postcode here, so those fields open blank while the rest open
 * filled.
 */
const place = {
  address: "House 4, Road 2, Banani",
  placeName: "Shapla Store",
  holdingNumber: "4",
  roadNameNumber: "Road 2",
  thana: "Banani",
  area: "Banani",
  city: "Dhaka",
};

const user = testUser();
/**
 * Typed from the service's own method, so the replies and the recorded arguments are checked
 * against its real signature.
 */
let addNewPlaceSuggestion: ReturnType<typeof vi.fn<ApiService["addNewPlaceSuggestion"]>>;
let router: AppRouter;

beforeAll(preloadScreens);

beforeEach(async () => {
  installPlatform(fakePlatform());
  // The page asks for the catalogue only when a token can be read, so the token must be stored
  // before the form opens.
  await AuthCacheManager.setToken("token");
  // The quotes in the name are there for the contact text, where they have to come out escaped.
  await AuthCacheManager.setUserName('Rima "R" Akter');
  addNewPlaceSuggestion = vi.fn(async () => success({ success: true as const }));
  const getPlaceTypes = async () => success<unknown[]>(catalogue);
  // Each holder gets an object with just the one method it needs here, which is why the casts go
  // through unknown.
  router = await renderApp([
    [PlaceTypesCubit, () => new PlaceTypesCubit({ getPlaceTypes } as unknown as UserRepository, 0)],
    [SubTypeCubit, () => new SubTypeCubit()],
    [
      AddNewPlaceSuggestionCubit,
      () => new AddNewPlaceSuggestionCubit({ addNewPlaceSuggestion } as unknown as ApiService),
    ],
  ]);
  const extra = new AddPlaceInfoPageExtra({
    latLng: latLng(23.7937, 90.4066),
    placeType: "Shop",
    placeSubType: "Grocery",
    place,
  });
  await step(() => router.push("/add/add-place-form", extra));
  // Reading the token and loading the catalogue finish some time after the push, so the tests
  // start only once the sub-type field can be found.
  await findLabelled("Place Sub-Type");
});

const field = (label: string) => labelled(label);
/**
 * The page awaits the user's name before it calls the service, so the click alone isn't enough:
 * settling lets the send and its outcome come through.
 */
const submit = async () => {
  await user.click(button("Submit"));
  await settle();
};
/**
 * Looks for the option inside the open menu only, because the same text may also stand in a closed
 * dropdown on the form.
 */
async function pick(dropdown: string, option: string) {
  await user.click(labelled(dropdown));
  await user.click(menu().getByText(option));
}

describe("the add-place details form", () => {
  it("opens filled from the place found, with the chosen type and sub-type", () => {
    expect(labelled("Place Type")).toHaveTextContent("Shop");
    expect(labelled("Place Sub-Type")).toHaveTextContent("Grocery");
    expect(field("Place Name in English")).toHaveValue("Shapla Store");
    expect(field("Postcode")).toHaveValue("");
    expect(field("Contact")).toHaveAttribute("type", "tel");
  });

  it("opens with what a kept draft holds over what the place found gives", async () => {
    const values = { placeName: "Shapla Store 2", postcode: "1213", contact: "01711223344" };
    const extra = new AddPlaceInfoPageExtra({
      latLng: latLng(23.7937, 90.4066),
      placeType: "Shop",
      placeSubType: "Grocery",
      place,
      draft: new FormDraft({ values, replacing: "item-1" }),
    });
    // The form reads its extra only when it is first rendered, so the values below show that going
    // to the same path with a new extra mounts a new form.
    await step(() => router.go("/add/add-place-form", extra));
    expect(field("Place Name in English")).toHaveValue("Shapla Store 2");
    expect(field("Postcode")).toHaveValue("1213");
    expect(field("Contact")).toHaveValue("01711223344");
    // The draft has no thana, so this value still comes from the place: a draft overrides key by
    // key, not as a whole.
    expect(field("Thana")).toHaveValue("Banani");
  });

  it("sends the new place with the user as contact and the point as decimal texts, then goes back", async () => {
    await fill(user, field("Contact"), '017 "11"');
    await submit();
    // Without a call this is undefined and the match below fails with a readable message instead
    // of an error on a missing index.
    const dto = addNewPlaceSuggestion.mock.calls[0]?.[0];
    // The contact travels as one JSON text inside the JSON, so each quote in the name and the
    // phone is escaped once: 017 "11" becomes 017 \"11\".
    expect(dto && AddNewPlaceDto.toJson(dto)).toMatchObject({
      place_name: "Shapla Store",
      type: "Shop",
      sub_type: "Grocery",
      address: "House 4, Road 2, Banani",
      postcode: "",
      union: "",
      super_sub_area: "",
      contact: '{"name":"Rima \\"R\\" Akter","phone":"017 \\"11\\""}',
      latitude: "23.7937",
      longitude: "90.4066",
      request_type: "INSERT",
      reason: "",
    });
    expect(await screen.findByText("Place added successfully")).toBeVisible();
    // The page puts off its move by a timer, so the location has to be waited for.
    await waitFor(() => expect(router.location).toBe("/add"));
  });

  it("clears the sub-type when the type changes, and then wants a new one", async () => {
    await pick("Place Type", "Food");
    const subType = await findLabelled("Place Sub-Type");
    expect(subType).toHaveTextContent("Select A Place Sub-type");
    await submit();
    // The message under the field and the dropdown's placeholder differ only in the case of one
    // letter, so the paragraph selector makes clear that the message is meant.
    expect(screen.getByText("Select A Place Sub-Type", { selector: "p" })).toBeVisible();
    expect(addNewPlaceSuggestion).not.toHaveBeenCalled();
    await pick("Place Sub-Type", "Cafe");
    await submit();
    expect(addNewPlaceSuggestion.mock.calls[0]?.[0]).toMatchObject({ type: "Food", sub_type: "Cafe" });
  });

  // One reply carries its text under the name of a field, the other carries no message at all and
  // so falls back to the common text.
  it.each<[string, ApiResult<{ success: true }>, string]>([
    [
      "the service's message",
      failure({ status: 422, success: false, message: { type: "Unknown type" } }),
      "Unknown type",
    ],
    ["the fallback text", failure({ status: 0, success: false }), FALLBACK_ERROR_TEXT],
  ])("keeps everything typed after a failed send and shows %s", async (_, reply, shown) => {
    // Holds for one call only; a later call would get the successful reply from the hook again.
    addNewPlaceSuggestion.mockResolvedValueOnce(reply);
    await fill(user, field("Postcode"), "1213");
    await fill(user, field("Contact"), "01711223344");
    await submit();
    expect(await screen.findByText(shown)).toBeVisible();
    expect(router.location).toBe("/add/add-place-form");
    expect(field("Postcode")).toHaveValue("1213");
    expect(field("Contact")).toHaveValue("01711223344");
    expect(labelled("Place Sub-Type")).toHaveTextContent("Grocery");
  });

  it("sends once however often the button is pressed while it sends", async () => {
    // Keeps the promise's resolve function, so the send stays open until the test answers it; the
    // empty function only gives the variable a value before that.
    let answer: (result: ApiResult<{ success: true }>) => void = () => {};
    addNewPlaceSuggestion.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const submitButton = button("Submit");
    // These clicks are dispatched without waiting in between, so the second one arrives while the
    // first send is still under way.
    fireEvent.click(submitButton);
    fireEvent.click(submitButton);
    await settle();
    expect(submitButton).toBeDisabled();
    fireEvent.click(submitButton);
    await step(() => answer(success({ success: true })));
    expect(addNewPlaceSuggestion).toHaveBeenCalledTimes(1);
  });

  it("leads back to the add-place page by its back button", async () => {
    await user.click(button("Back"));
    await waitFor(() => expect(router.location).toBe("/add"));
  });
});
