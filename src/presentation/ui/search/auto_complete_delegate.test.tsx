/*
 * Exercises the address search from opening to its result, with the autocomplete service's replies
 * given by hand. `openSearch` saves the history, opens the screen and returns the harness with the
 * promise of the pick, which settles when the screen closes. Typing adds entries to the recorded
 * calls, and a test answers the one it wants by index, so it decides which reply arrives and when.
 * The rows, the highlighted runs and the picked value are then compared, and the last tests hold
 * the style sheets to the theme.
 */
import { grey } from "@mui/material/colors";
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { failure, success } from "../../../core/api_result";
import { highlightedRunStyle, plainRunStyle } from "../../../core/funtion_utils";
import type { AutoCompletePlace } from "../../../domain/models/autocomplete_response/auto_complete_place";
import type { AutoCompleteSearchDelegateRes } from "../../../domain/models/autocomplete_response/auto_complete_search_delegate_res";
import { AutoCompleteBloc } from "../../bloc/auto_complete/auto_complete_bloc";
import { AutoCompleteOfflineBloc } from "../../bloc/auto_complete_offline/auto_complete_offline_bloc";
import { AutoCompleteOfflineEvent } from "../../bloc/auto_complete_offline/auto_complete_offline_event";
import { type DiscoveryHarness, renderDiscovery } from "../test_support/discovery_harness";
import { preloadScreens, settle, step } from "../test_support/render_app";
import { showAutoCompleteSearch } from "./auto_complete_delegate";
import { REHIGHLIGHT_MS } from "./highlighted_query";
import { searchTheme } from "./search_theme";

/**
 * Holds "Gulshan" twice, so a search for "gul" must highlight two runs in one row.
 */
const gulshan1: AutoCompletePlace = { address: "Gulshan Avenue, Gulshan 1", placeCode: "GUL1" };
const gulshan2: AutoCompletePlace = { address: "Road 90, Gulshan 2", placeCode: "GUL2" };
const banani: AutoCompletePlace = { address: "Banani Lake", placeCode: "BAN1" };
/**
 * Has "Gul " at the start and again inside "Sugul ", which covers a match in the middle of a word.
 */
const gulTower: AutoCompletePlace = { address: "Gul Tower, Road 4, Sugul Bazar", placeCode: "GUL9" };

/** The runs of an option drawn bold in the readable accent colour. */
const highlighted = (option: HTMLElement) =>
  [...option.querySelectorAll("span")]
    .filter((run) => {
      // Computed styles report the weight as a number in text and the colour in rgb form, so both
      // are compared as such strings; a run must have both to count.
      const { fontWeight, color } = getComputedStyle(run);
      return fontWeight === "700" && color === "rgb(41, 121, 101)";
    })
    .map((run) => run.textContent);

/**
 * The promise is wrapped in an object on purpose: an async function that returned it directly
 * would wait until the search had closed.
 */
interface OpenSearch {
  readonly app: DiscoveryHarness;
  readonly picked: Promise<AutoCompleteSearchDelegateRes | undefined>;
}

async function openSearch({ query = "", history = [] as AutoCompletePlace[] } = {}): Promise<OpenSearch> {
  const app = await renderDiscovery();
  const offline = app.holders.get(AutoCompleteOfflineBloc);
  // Saved in the order given, so the last place is the newest. The blocs must have settled before
  // the search opens on them.
  for (const place of history) offline.add(AutoCompleteOfflineEvent.save(place));
  await settle();
  let picked!: Promise<AutoCompleteSearchDelegateRes | undefined>;
  // The callback has a block body and returns nothing, so the pending pick goes to the caller and
  // is not handed to `step`.
  await step(() => {
    picked = showAutoCompleteSearch(app.router, {
      autoCompleteBloc: app.holders.get(AutoCompleteBloc),
      autoCompleteOfflineBloc: offline,
      query,
    });
  });
  return { app, picked };
}

const field = () => screen.getByRole("combobox", { name: "Search places" }) as HTMLInputElement;
/**
 * The "query" form gives an empty list when there are no options, where the "get" form would
 * throw.
 */
const rows = () => screen.queryAllByRole("option").map((option) => option.textContent);
/**
 * Tests that check which session a pick carries pass an id of their own in place of the default.
 */
const reply = (places: AutoCompletePlace[], sessionId = "s-1") => success({ places, status: 200, sessionId });
/**
 * The searched texts in the order they were sent; a text's position here is also the index used to
 * answer its call.
 */
const queries = (app: DiscoveryHarness) => app.autoComplete.calls.map((call) => call.args[0]);

beforeAll(preloadScreens);

describe("the search screen", () => {
  it("opens with the keyboard on an empty field: no search, and the prompt while there is no history", async () => {
    const { app } = await openSearch();
    expect(document.activeElement).toBe(field());
    expect(screen.getByText("Search your address")).toBeTruthy();
    expect(queries(app)).toEqual([]);
  });

  it("lists the history newest first, each place once, and picks from it without a session", async () => {
    const { picked } = await openSearch({ history: [gulshan1, banani, gulshan1] });
    expect(screen.getByRole("listbox", { name: "Recent searches" })).toBeTruthy();
    // Gulshan 1 was saved first and again last: it appears once, at the place of its latest use.
    expect(rows()).toEqual([gulshan1.address, banani.address]);
    await userEvent.click(screen.getByRole("option", { name: banani.address }));
    // A history pick has no session. `toEqual` ignores properties that are undefined, so leaving
    // the key out and setting it to undefined both pass.
    expect(await picked).toEqual({ address: banani.address, placeCode: "BAN1" });
  });

  it("sends every keystroke's whole text and shows the matches with the typed text bold in the accent colour", async () => {
    // The opening text is searched at once as call 0, and the three typed characters add calls 1
    // to 3.
    const { app, picked } = await openSearch({ query: "G" });
    await userEvent.type(field(), "ul ");
    expect(queries(app)).toEqual(["G", "Gu", "Gul", "Gul "]);

    // Answers only the search for "Gul ", while the three before it stay pending.
    await app.autoComplete.calls[3]?.resolve(reply([gulTower, gulshan2], "s-7"));
    expect(rows()).toEqual([gulTower.address, gulshan2.address]);
    // Matching ignores case but keeps the trailing space: Gul Tower has "Gul " and the "gul " of
    // "Sugul ", while in "Gulshan 2" an "s" follows and nothing is bold.
    expect(screen.getAllByRole("option").map(highlighted)).toEqual([["Gul ", "gul "], []]);
    expect(screen.getByRole("status").textContent).toBe("2 matching places");

    await userEvent.click(screen.getByRole("option", { name: gulTower.address }));
    expect(await picked).toEqual({ address: gulTower.address, placeCode: "GUL9", sessionId: "s-7" });
  });

  it("highlights a new text in the rows with its search's reply, or a moment later when the reply is slow", async () => {
    const { app } = await openSearch({ query: "gul" });
    await app.autoComplete.calls[0]?.resolve(reply([gulshan1]));
    const runs = () => screen.getAllByRole("option").map(highlighted);
    expect(runs()).toEqual([["Gul", "Gul"]]);

    // The time is taken before typing because the check below holds only while the rehighlight
    // delay has not run out.
    const typedAt = performance.now();
    await userEvent.type(field(), "s");
    // Before its reply, and before the reply is taken as slow, the rows stay as they were (a busy machine
    // may take longer than that to type the letter).
    if (performance.now() - typedAt < REHIGHLIGHT_MS) expect(runs()).toEqual([["Gul", "Gul"]]);
    // The reply brings the new text's highlighting with it, in the old row as well as the new one.
    await app.autoComplete.calls[1]?.resolve(reply([gulshan1, gulshan2]));
    expect(runs()).toEqual([["Guls", "Guls"], ["Guls"]]);

    // This search is never answered, so the highlight can change only through the delay. The rows
    // themselves remain those of the last reply.
    await userEvent.type(field(), "h");
    await vi.waitFor(() => expect(runs()).toEqual([["Gulsh", "Gulsh"], ["Gulsh"]]));
  });

  it("shows the results after the keyboard's search action, without a new search, and picks them without a session", async () => {
    const { app, picked } = await openSearch();
    await userEvent.type(field(), "gul");
    await app.autoComplete.calls[2]?.resolve(reply([gulshan1]));
    await userEvent.keyboard("{Enter}");

    // Enter adds no fourth search; the results come from the reply to "gul" already received.
    expect(queries(app)).toEqual(["g", "gu", "gul"]);
    expect(rows()).toEqual([gulshan1.address]);
    await userEvent.click(screen.getByRole("option", { name: gulshan1.address }));
    // The same row picked from the suggestions would carry "s-1"; picked from the results it
    // carries no session.
    expect(await picked).toEqual({ address: gulshan1.address, placeCode: "GUL1" });
  });

  it("suggests again once the field is tapped after the search action, and a row picked there carries its session", async () => {
    const { app, picked } = await openSearch();
    await userEvent.type(field(), "gul");
    await app.autoComplete.calls[2]?.resolve(reply([gulshan1], "s-3"));
    await userEvent.keyboard("{Enter}");
    // Tapping the field goes back to suggesting and searches the unchanged text again, which
    // becomes call 3.
    await userEvent.click(field());

    expect(queries(app)).toEqual(["g", "gu", "gul", "gul"]);
    await app.autoComplete.calls[3]?.resolve(reply([gulshan1, gulshan2], "s-4"));
    expect(rows()).toEqual([gulshan1.address, gulshan2.address]);
    await userEvent.click(screen.getByRole("option", { name: gulshan1.address }));
    // The session is that of the newest reply, "s-4", and not "s-3" from before the search action.
    expect(await picked).toEqual({ address: gulshan1.address, placeCode: "GUL1", sessionId: "s-4" });
  });

  it("after a failed search suggests the history, and shows no results", async () => {
    const { app } = await openSearch({ history: [banani] });
    await userEvent.type(field(), "x");
    // With no matches to show, the suggestions fall back to the saved history.
    await app.autoComplete.calls[0]?.resolve(failure({ status: 0, success: false }));
    expect(rows()).toEqual([banani.address]);

    // The results view has no such fallback: it shows neither the history nor the opening prompt.
    await userEvent.keyboard("{Enter}");
    expect(rows()).toEqual([]);
    expect(screen.queryByText("Search your address")).toBeNull();
  });

  it("walks the matches with the arrow keys and picks one with Enter", async () => {
    const { app, picked } = await openSearch();
    await userEvent.type(field(), "a");
    await app.autoComplete.calls[0]?.resolve(reply([gulshan1, gulshan2, banani], "s-2"));

    // With three rows the selection goes 1, 2, 3, stays at 3 on the fourth press down, and moves
    // up to 2. Had it wrapped round, the last key would not end on the second row.
    await userEvent.keyboard("{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{ArrowUp}");
    const active = screen.getByRole("option", { selected: true });
    expect(active.textContent).toBe(gulshan2.address);
    // The field refers to the selected row by id, which is how assistive technology learns of the
    // selection without moving the focus.
    expect(field().getAttribute("aria-activedescendant")).toBe(active.id);
    // With a row selected, Enter picks it, session included, instead of showing the results.
    await userEvent.keyboard("{Enter}");
    expect(await picked).toEqual({ address: gulshan2.address, placeCode: "GUL2", sessionId: "s-2" });
  });

  it("clears a field that holds text, showing the history, and closes once it is empty", async () => {
    const { app, picked } = await openSearch({ query: "gul", history: [banani] });
    await app.autoComplete.calls[0]?.resolve(reply([gulshan1]));
    expect(rows()).toEqual([gulshan1.address]);

    await userEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect(field().value).toBe("");
    // The history replaces the earlier matches as soon as the text is gone. The button is then
    // named "Close search", and pressing it ends the search without a pick.
    expect(rows()).toEqual([banani.address]);
    await userEvent.click(screen.getByRole("button", { name: "Close search" }));
    expect(await picked).toBeUndefined();
  });

  it("closes with nothing from the back button", async () => {
    const { picked } = await openSearch({ query: "gul" });
    // The search for "gul" is still unanswered here, so leaving does not depend on a reply.
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(await picked).toBeUndefined();
  });

  it("draws a light grey app bar and field without a visible border", async () => {
    await openSearch();
    const bar = screen.getByRole("button", { name: "Back" }).closest("header") as HTMLElement;
    expect(getComputedStyle(bar).backgroundColor).toBe("rgb(250, 250, 250)");
    const look = getComputedStyle(field());
    expect(look.backgroundColor).toBe("rgb(250, 250, 250)");
    expect(look.borderWidth).toBe("0px");
  });

  // The screen is styled by static style sheets; these hold their values to the theme's.
  it("draws the field, the page and the rows in the search theme's colours and type", async () => {
    const { app } = await openSearch({ query: "Gul" });
    await app.autoComplete.calls[0]?.resolve(reply([gulTower, gulshan2]));
    // Selects the first row, so that its background can be compared with the second's, which stays
    // transparent.
    await userEvent.keyboard("{ArrowDown}");
    // Turns a theme colour into the form computed styles use, so that a hex value can be compared
    // with an rgb one. The probe has to be in the document while it is read, since a detached
    // element has no computed colour.
    const css = (value: string) => {
      const probe = document.createElement("i");
      probe.style.color = value;
      document.body.append(probe);
      const computed = getComputedStyle(probe).color;
      probe.remove();
      return computed;
    };
    const { palette, typography } = searchTheme;
    const input = getComputedStyle(field());
    expect(input.color).toBe(css(palette.text.primary));
    expect(input.fontSize).toBe(`${typography.htmlFontSize}px`);
    const page = field().closest(".search-screen") as HTMLElement;
    expect(getComputedStyle(page).backgroundColor).toBe(css(palette.background.default));
    const [first, second] = screen.getAllByRole("option") as [HTMLElement, HTMLElement];
    expect(getComputedStyle(first).color).toBe(css(grey[600]));
    expect(getComputedStyle(first).backgroundColor).toBe(css(palette.action.selected));
    expect(getComputedStyle(second).backgroundColor).toBe("rgba(0, 0, 0, 0)");
    const bold = first.querySelector(".run-highlighted") as HTMLElement;
    expect(getComputedStyle(bold).color).toBe(css(highlightedRunStyle.color));
    expect(getComputedStyle(bold).fontWeight).toBe(String(highlightedRunStyle.fontWeight));
    // The plain colour is set on the element around the bold run, so text outside the match takes
    // it from there.
    expect(getComputedStyle(bold.parentElement as HTMLElement).color).toBe(css(plainRunStyle.color));
  });
});
