/*
 * Checks the two stacked layers of the shimmer through computed styles, since both stay in the DOM
 * and presence alone proves nothing. Small finders locate each layer from the element inside it,
 * and the tests rerender the same tree with the loaded flag flipped. The highlight is the
 * exception: it is read from the style sheets instead of from an element.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { AppShimmer } from "./app_shimmer";

/**
 * A child with state of its own: its count would fall back to 0 if it were ever unmounted, which
 * makes a remount visible to the tests.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}

/**
 * Role queries skip elements that are not accessible, so `hidden: true` is needed to find the
 * button while its layer is invisible. The button is the layer's direct child, hence
 * `parentElement`; wrapping it in the counter would break this.
 */
const contentLayer = () => screen.getByRole("button", { hidden: true }).parentElement as HTMLElement;
const shimmer = (container: HTMLElement) => container.querySelector(".MuiSkeleton-root") as HTMLElement;
const shimmerLayer = (container: HTMLElement) => shimmer(container).parentElement as HTMLElement;

function layerStyle(layer: HTMLElement) {
  const { visibility, opacity, transition, position } = getComputedStyle(layer);
  return { visibility, opacity, transition, position };
}

describe("AppShimmer", () => {
  it("stands in with a 42 px shimmering box across the full width until loaded", () => {
    const { container } = render(
      <AppShimmer isLoaded={false}>
        <Counter />
      </AppShimmer>,
    );

    expect(container.firstElementChild?.getAttribute("aria-busy")).toBe("true");
    expect(shimmer(container).style).toMatchObject({ height: "42px", width: "100%" });
    // The base colour 0xffe0e0e0 is 224 in each channel, as hex e0 is 14 × 16; the highlight
    // below, f5, is 245.
    expect(getComputedStyle(shimmer(container)).backgroundColor).toBe("rgb(224, 224, 224)");
    expect(shimmerHighlight()).toContain("rgb(245, 245, 245)");
    expect(layerStyle(shimmerLayer(container))).toEqual({
      visibility: "visible",
      opacity: "1",
      transition: "opacity 30ms ease-out",
      position: "relative",
    });
    // The content is already there, only hidden, out of the flow and out of reach.
    expect(layerStyle(contentLayer())).toMatchObject({
      visibility: "hidden",
      opacity: "0",
      position: "absolute",
    });
    // Without `hidden: true` the same query must find nothing, which shows the content is out of
    // reach for assistive technology too.
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("fades the content in over 1 second once loaded, and hides the shimmer", () => {
    const { container, rerender } = render(
      <AppShimmer isLoaded={false}>
        <Counter />
      </AppShimmer>,
    );
    rerender(
      <AppShimmer isLoaded>
        <Counter />
      </AppShimmer>,
    );

    expect(container.firstElementChild?.getAttribute("aria-busy")).toBe("false");
    expect(layerStyle(contentLayer())).toEqual({
      visibility: "visible",
      opacity: "1",
      transition: "opacity 1s ease-in",
      position: "relative",
    });
    // The layers have swapped roles: the shimmer is now absolute, so it no longer adds its 42 px
    // to the height of the page.
    expect(layerStyle(shimmerLayer(container))).toMatchObject({
      visibility: "hidden",
      opacity: "0",
      position: "absolute",
    });
  });

  it("keeps the content's state while it is hidden", () => {
    const shimmerOver = (isLoaded: boolean) => (
      <AppShimmer isLoaded={isLoaded}>
        <Counter />
      </AppShimmer>
    );
    const { rerender } = render(shimmerOver(true));
    // The click has to come while the content is loaded, because this query cannot see a hidden
    // button. The count goes from 0 to 1, and must still be 1 after hiding and showing.
    fireEvent.click(screen.getByRole("button"));
    rerender(shimmerOver(false));
    rerender(shimmerOver(true));

    expect(screen.getByRole("button").textContent).toBe("count 1");
  });

  it("takes the given size", () => {
    const { container } = render(
      <AppShimmer isLoaded={false} height={80} width={120}>
        <Counter />
      </AppShimmer>,
    );
    expect(shimmer(container).style).toMatchObject({ height: "80px", width: "120px" });
  });
});

/** The moving highlight is drawn by a pseudo-element, which jsdom does not compute; read its rule instead. */
function shimmerHighlight(): string {
  const rules = Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules));
  // The last matching rule is taken because, at equal specificity, a later rule overrides an
  // earlier one, so the component's own gradient is preferred to the library's default.
  const highlight = rules.findLast(
    (rule): rule is CSSStyleRule =>
      rule instanceof CSSStyleRule &&
      rule.selectorText.endsWith("::after") &&
      rule.selectorText.includes("MuiSkeleton") &&
      rule.style.background !== "",
  );
  // With no matching rule the result is an empty string, so the caller's `toContain` fails as an
  // ordinary assertion rather than by an exception.
  return highlight?.style.background ?? "";
}
