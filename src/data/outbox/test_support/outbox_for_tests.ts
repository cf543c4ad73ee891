import { LocalLocks } from "../../../platform/locks/local_locks";
import { FakeOutboxStore } from "../../../platform/outbox/fake_outbox_store";
import type { ContributionSender } from "../contribution_sender";
import { KeptPhotos } from "../kept_photos";
import { Outbox } from "../outbox";

/** Kept photos in a store of their own, for a user who is signed in throughout. */
export const keptPhotosForTests = (): KeptPhotos => new KeptPhotos(new FakeOutboxStore(), async () => "1");

/** An outbox in a store of its own whose sending finds no connection unless `send` is given. */
export const outboxForTests = (
  send: ContributionSender = async () => ({ kind: "notNow" }),
  store = new FakeOutboxStore(),
): Outbox => new Outbox({ store, locks: new LocalLocks(), send, currentAccount: async () => undefined });
