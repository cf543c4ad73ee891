import type { ServiceShape } from "../service_shape";

export interface UrlLauncher {
  /** Whether some handler can open the link. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link with the default handler; false when nothing opened it. */
  launch(url: string): Promise<boolean>;
}

/** How a share ended: handed to the system's share sheet, copied where there is none, or cancelled by the user. */
export type ShareOutcome = "shared" | "copied" | "cancelled";

export interface ShareSheet {
  /** Offers the text to the system's share sheet, or copies it where there is none. */
  share(text: string): Promise<ShareOutcome>;
}

export const urlLauncherShape: ServiceShape<UrlLauncher> = { canLaunch: "async", launch: "async" };

export const shareSheetShape: ServiceShape<ShareSheet> = { share: "async" };
