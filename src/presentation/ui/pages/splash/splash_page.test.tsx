/*
 * Draws the splash screen over a start procedure that ends at once with a chosen outcome, and
 * checks the text shown when loading failed.
 */
import { readFileSync } from "node:fs";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NOT_LOADED_TEXT, SplashPage } from "./splash_page";
import { StartProcedureContext } from "./start_context";
import type { StartOutcome } from "./start_procedure";

const splashAfter = (outcome: StartOutcome) =>
  render(
    <StartProcedureContext value={{ run: async () => outcome }}>
      <SplashPage />
    </StartProcedureContext>,
  );

describe("the splash screen", () => {
  it("says so, in place of its spinner, when the app's code could not be loaded", async () => {
    splashAfter("noServices");
    expect((await screen.findByRole("alert")).textContent).toBe(NOT_LOADED_TEXT);
    // `queryByText` gives null for a missing text, where `getByText` would throw.
    expect(screen.queryByText("Getting your location...")).toBeNull();
  });

  it("says it in the words of index.html's guard, which tells it when the main script cannot load", () => {
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds `public`.
    const guard = readFileSync("public/start_guard.js", "utf8");
    // `JSON.stringify` adds double quotes, so the guard must hold the text as one double-quoted
    // literal.
    expect(guard).toContain(JSON.stringify(NOT_LOADED_TEXT));
  });
});
