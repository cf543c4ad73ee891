import type { ServiceShape } from "../service_shape";

/** Short notices between the app's open tabs, each under a topic; a tab never hears its own. */
export interface TabMessages {
  /** Tells every other open tab of the app that `topic` happened. */
  post(topic: string): void;
  /** Calls `listener` each time another tab posts `topic`; returns the unsubscribe function. */
  onMessage(topic: string, listener: () => void): () => void;
}

export const tabMessagesShape: ServiceShape<TabMessages> = { post: "sync", onMessage: "subscription" };
