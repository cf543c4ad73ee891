import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/** The impacts a screen must not have: what keeps a user of assistive technology from using it. */
const BLOCKING = new Set(["serious", "critical"]);

/**
 * Runs axe over what the page shows now and fails, naming each rule and the elements it found, when a
 * serious or critical violation is among its findings.
 */
export async function expectNoSeriousViolations(page: Page, screen: string): Promise<void> {
  // Colours are judged as they settle: a screen or dialog fading in shows its texts paler for a moment.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const { iterations } = animation.effect?.getTiming() ?? {};
      return iterations === Number.POSITIVE_INFINITY || animation.playState !== "running";
    }),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ""))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      elements: violation.nodes.map((node) => `${node.target.join(" ")}: ${node.failureSummary ?? ""}`),
    }));
  expect(blocking, `axe on the ${screen}`).toEqual([]);
}
