/*
 * Drives the place type dialog through the rendered app, with real cubits over a mocked
 * `getPlaceTypes`, and checks both what it shows and what its promise resolves to. Each test
 * starts from a new platform, mock, pair of cubits and router, so call counts and chosen types do
 * not carry over. The helpers wait for shimmers and menus to go before the next step, because the
 * dropdowns change asynchronously.
 */
import { screen, waitFor } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type ApiResult, failure, success } from "../../../core/api_result";
import type { UserRepository } from "../../../data/repository/user_repository";
import { fakePlatform } from "../../../platform/fake_platform";
import { installPlatform } from "../../../platform/platform";
import { PlaceTypesCubit } from "../../bloc/place_types/place_types_cubit";
import { SubTypeCubit } from "../../bloc/sub_type/sub_type_cubit";
import type { AppRouter } from "../../navigation/app_router";
import {
  button,
  labelled,
  menu,
  preloadScreens,
  renderApp,
  settle,
  testUser,
  topModal,
} from "../test_support/render_app";
import { choosePlaceType, type PlaceTypeChoice } from "./place_type_dialog";

/**
 * Two rows share the type "Shop". `getByText` in `pick` throws on more than one match, so the
 * tests also need that type to be listed once.
 */
const catalogue = [
  { id: 1, type: "Shop", subtype: "Grocery" },
  { id: 2, type: "Shop", subtype: "Bookshop" },
  { id: 3, type: "Food", subtype: "Cafe" },
];

const user = testUser();
let getPlaceTypes: ReturnType<typeof vi.fn<UserRepository["getPlaceTypes"]>>;
let router: AppRouter;
let placeTypes: PlaceTypesCubit;
let subTypes: SubTypeCubit;

beforeAll(preloadScreens);

beforeEach(async () => {
  installPlatform(fakePlatform());
  getPlaceTypes = vi.fn(async () => success<unknown[]>(catalogue));
  placeTypes = new PlaceTypesCubit({ getPlaceTypes } as unknown as UserRepository, 0);
  subTypes = new SubTypeCubit();
  router = await renderApp([
    [PlaceTypesCubit, () => placeTypes],
    [SubTypeCubit, () => subTypes],
  ]);
});

/** Opens the dialog as the confirm button does; `choice` settles when it closes. */
async function open() {
  const choice = choosePlaceType(router, placeTypes, subTypes);
  await screen.findByText("Proceed to continue");
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it, and `open` would not finish until the dialog closed.
  return { choice };
}
/** Whether the control stands hidden under a shimmer. */
const shimmering = (control: HTMLElement) => control.closest('[aria-busy="true"]') !== null;
/** The dropdown, once it is shown (a new sub-type list first stands under a shimmer). */
const dropdown = (label: string) =>
  waitFor(() => {
    // The control is looked up again on each try, so a dropdown replaced during loading is not
    // judged by its old element.
    const control = labelled(label, topModal());
    expect(shimmering(control)).toBe(false);
    return control;
  });
async function pick(label: string, option: string) {
  await user.click(await dropdown(label));
  await user.click(menu().getByText(option));
  // Waits until the menu has left the document, so that the next `menu()` or click does not meet
  // the old list.
  await waitFor(() => expect(document.querySelector('[role="listbox"]')).toBeNull());
}
const proceed = async () => {
  await user.click(button("Proceed to continue"));
  await settle();
};
/**
 * The type's placeholder and its error share the text "Select A Place Type"; the `p` selector
 * picks out the message under the field.
 */
const errorText = (text: string) => topModal().queryByText(text, { selector: "p" });
const isOpen = () => screen.queryByText("Proceed to continue") !== null;

describe("the place type dialog", () => {
  it.each<[string, () => Promise<void>, string]>([
    ["nothing chosen", async () => {}, "Select A Place Type"],
    [
      "only a type chosen",
      async () => {
        await pick("Place Type", "Shop");
        // Choosing a type brings a new sub-type list, so the test lets its shimmer end before
        // pressing the button.
        await dropdown("Place Sub-Type");
      },
      "Select A Place Sub-Type",
    ],
  ])("stays open with %s and says what is missing", async (_, choose, missing) => {
    await open();
    await choose();
    await proceed();
    expect(errorText(missing)).toBeVisible();
    expect(isOpen()).toBe(true);
  });

  it("clears the chosen sub-type when a second type is chosen, and gives both once chosen", async () => {
    const { choice } = await open();
    await pick("Place Type", "Shop");
    await pick("Place Sub-Type", "Grocery");
    await pick("Place Type", "Food");
    // "Grocery" belongs to "Shop", so choosing "Food" must bring the placeholder back; proceeding
    // then fails on the sub-type alone.
    expect(await dropdown("Place Sub-Type")).toHaveTextContent("Select A Place Sub-type");
    await proceed();
    expect(errorText("Select A Place Sub-Type")).toBeVisible();
    await pick("Place Sub-Type", "Cafe");
    await proceed();
    const chosen: PlaceTypeChoice = { placeType: "Food", placeSubType: "Cafe" };
    await expect(choice).resolves.toEqual(chosen);
    // Finishing also empties the shared sub-type list, which outlives the dialog.
    expect(subTypes.state).toEqual({ kind: "SubTypeSuccess", subTypes: [] });
  });

  it("gives nothing when dismissed, and opens again on both placeholders with the types at once", async () => {
    const { choice: first } = await open();
    await pick("Place Type", "Shop");
    await pick("Place Sub-Type", "Grocery");
    await user.keyboard("{Escape}");
    await expect(first).resolves.toBeUndefined();
    await open();
    expect(await dropdown("Place Type")).toHaveTextContent("Select A Place Type");
    await user.click(await dropdown("Place Sub-Type"));
    // Only the placeholder is left: the sub-types of "Shop" from the dismissed dialog must not
    // show before a type is chosen.
    expect(
      menu()
        .getAllByRole("option")
        .map((option) => option.textContent),
    ).toEqual(["Select A Place Sub-type"]);
    // One call for two openings: the second uses the types already loaded.
    expect(getPlaceTypes).toHaveBeenCalledTimes(1);
  });

  it("cannot be left with a choice while the catalogue is missing, and asks for it again next time", async () => {
    // Only the first call fails; the second opening gets the catalogue from the mock set in
    // `beforeEach`, which makes two calls in all.
    getPlaceTypes.mockResolvedValueOnce(failure({ status: 500, success: false }) as ApiResult<unknown[]>);
    await open();
    expect(shimmering(labelled("Place Type", topModal()))).toBe(true);
    await proceed();
    expect(isOpen()).toBe(true);
    await user.keyboard("{Escape}");
    await open();
    expect(await dropdown("Place Type")).toBeVisible();
    expect(getPlaceTypes).toHaveBeenCalledTimes(2);
  });
});
