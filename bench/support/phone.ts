import { type Browser, type BrowserContext, chromium, devices, type Page } from "@playwright/test";
import { BENCH_PHONE } from "./phone_position";

/** A network as a phone on the move has it, as Chromium's DevTools protocol takes it (bytes per second). */
export const SLOW_PHONE_NETWORK = {
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
} as const;

export interface PhoneSettings {
  /** How many times slower the CPU runs than this machine's; 4 is a mid-range phone. */
  readonly cpuSlowdown?: number;
  readonly network?: typeof SLOW_PHONE_NETWORK;
  /** Nothing taken from the HTTP cache: every load is a first visit's. */
  readonly cold?: boolean;
  /** Service workers left out: nothing but the page itself loads beside the work measured. */
  readonly noServiceWorker?: boolean;
  /** The page's content security policy not enforced: a bare page may fetch whatever it is asked to. */
  readonly noPagePolicy?: boolean;
}

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
}

/**
 * A fresh phone-sized context with a touch screen, location allowed at the sample city's centre (the app's
 * start asks for it), and the throttling asked for, set before the first navigation.
 */
export async function openPhone(browser: Browser, settings: PhoneSettings = {}): Promise<Phone> {
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    permissions: ["geolocation"],
    geolocation: BENCH_PHONE,
    ...(settings.noServiceWorker ? { serviceWorkers: "block" as const } : {}),
    ...(settings.noPagePolicy ? { bypassCSP: true } : {}),
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  if (settings.cold) await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  if (settings.network) {
    await cdp.send("Network.emulateNetworkConditions", { offline: false, ...settings.network });
  }
  if (settings.cpuSlowdown) await cdp.send("Emulation.setCPUThrottlingRate", { rate: settings.cpuSlowdown });
  return { context, page };
}

/** The benchmarks' Chromium: `CHROMIUM_PATH`, or Debian's. */
export const launchChromium = (): Promise<Browser> =>
  chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
