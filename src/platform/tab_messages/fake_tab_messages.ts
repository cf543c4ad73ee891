import type { TabMessages } from "./tab_messages";

type Listener = { readonly tab: FakeTabMessages; readonly topic: string; readonly call: () => void };

/** The tabs of one test: every `FakeTabMessages` built on the same bus hears the others' posts. */
export class FakeTabBus {
  readonly listeners = new Set<Listener>();
}

/** One tab's notices, delivered at once to the other tabs of its bus. */
export class FakeTabMessages implements TabMessages {
  constructor(private readonly bus = new FakeTabBus()) {}

  post(topic: string): void {
    for (const listener of [...this.bus.listeners])
      if (listener.tab !== this && listener.topic === topic) listener.call();
  }

  onMessage(topic: string, listener: () => void): () => void {
    const entry = { tab: this, topic, call: listener };
    this.bus.listeners.add(entry);
    return () => this.bus.listeners.delete(entry);
  }
}
