/*
 * Gives browser tests one URL launcher and one share sheet to call.
 */
import { BrowserShareSheet, BrowserUrlLauncher } from "../../src/platform/url_launcher/browser_url_launcher";

export const links = { urlLauncher: new BrowserUrlLauncher(), shareSheet: new BrowserShareSheet() };
