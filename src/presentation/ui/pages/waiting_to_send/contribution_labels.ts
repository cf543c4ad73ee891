import type { ContributionKind, WaitingContribution } from "../../../../data/outbox/waiting_contribution";

const KIND_LABELS: Record<ContributionKind, string> = {
  newPlace: "New place",
  edit: "Suggested edit",
  savedPlace: "Home or work place",
  removal: "Removal report",
  photos: "Photos",
};

/** What a waiting contribution is, as the list and the messages name it. */
export function kindLabel({ contribution }: WaitingContribution): string {
  const label = KIND_LABELS[contribution.kind];
  return contribution.kind === "photos" ? `${label} (${contribution.photos.length})` : label;
}

/** Told when a waiting contribution has been sent. */
export const sentText = (item: WaitingContribution): string =>
  `Sent: ${kindLabel(item)}${item.place ? ` of ${item.place}` : ""}`;
