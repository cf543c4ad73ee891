import type { TabMessages } from "./tab_messages";

/**
 * A BroadcastChannel per topic, shared by this tab's posts and listeners (a channel does not hear itself,
 * so the tab never hears its own notices). Without BroadcastChannel a tab hears nothing.
 */
export class BrowserTabMessages implements TabMessages {
  readonly #channels = new Map<string, BroadcastChannel>();

  post(topic: string): void {
    this.#channel(topic)?.postMessage(null);
  }

  onMessage(topic: string, listener: () => void): () => void {
    const channel = this.#channel(topic);
    const onMessage = () => listener();
    channel?.addEventListener("message", onMessage);
    return () => channel?.removeEventListener("message", onMessage);
  }

  #channel(topic: string): BroadcastChannel | undefined {
    if (typeof BroadcastChannel === "undefined") return undefined;
    let channel = this.#channels.get(topic);
    if (!channel) {
      channel = new BroadcastChannel(`zentora-${topic}`);
      this.#channels.set(topic, channel);
    }
    return channel;
  }
}
