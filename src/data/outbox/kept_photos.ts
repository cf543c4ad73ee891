import type { PickedImage } from "../../platform/camera/image_picker";
import type { OutboxStore } from "../../platform/outbox/outbox_store";

const SHELF = "keptPhotos";

interface KeptUpload {
  readonly placeCode: string;
  readonly photos: readonly PickedImage[];
  /** The account that took them; they are offered to that account only. */
  readonly accountId: string | undefined;
}

const isKeptUpload = (value: unknown): value is KeptUpload =>
  typeof value === "object" &&
  value !== null &&
  Array.isArray((value as { photos?: unknown }).photos) &&
  typeof (value as { placeCode?: unknown }).placeCode === "string";

/**
 * The photos of each place's last failed upload, kept on the device until they are sent or given up, so
 * that the place's upload dialog offers them again, after a reload too.
 */
export class KeptPhotos {
  constructor(
    private readonly store: OutboxStore,
    private readonly currentAccount: () => Promise<string | undefined>,
  ) {}

  async keep(placeCode: string, photos: readonly PickedImage[]): Promise<void> {
    const kept: KeptUpload = { placeCode, photos, accountId: await this.currentAccount() };
    await this.store.put(SHELF, placeCode, kept);
  }

  /** In the order taken; empty when none are kept for the place and the signed-in account. */
  async of(placeCode: string): Promise<readonly PickedImage[]> {
    const kept = await this.store.get(SHELF, placeCode);
    if (!isKeptUpload(kept) || kept.accountId !== (await this.currentAccount())) return [];
    return kept.photos;
  }

  drop(placeCode: string): Promise<void> {
    return this.store.delete(SHELF, placeCode);
  }
}
