/*
 * Opens links in a new tab and shares text through the browser. `canLaunch` and `launch` use the
 * same prefix test, so both accept only http, https and mailto links, in any letter case.
 */
import type { ShareOutcome, ShareSheet, UrlLauncher } from "./url_launcher";

const isOpenableLink = (url: string) => /^https?:\/\//i.test(url) || /^mailto:/i.test(url);

export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return isOpenableLink(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isOpenableLink(url)) return false;
    // With "noopener" the browser returns null even when the tab opened, so only a throw means failure.
    window.open(url, "_blank", "noopener");
    return true;
  }
}

export class BrowserShareSheet implements ShareSheet {
  async share(text: string): Promise<ShareOutcome> {
    if (typeof navigator.share === "function") {
      try {
        await navigator.share({ text });
        return "shared";
      } catch (error) {
        // A cancelled share stops here, as the user chose not to share; other failures go on to
        // the clipboard copy.
        if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
      }
    }
    await navigator.clipboard.writeText(text);
    return "copied";
  }
}
