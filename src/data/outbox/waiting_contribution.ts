import type { AddNewPlaceDto } from "../../domain/models/add_new_place/add_new_place_dto";
import type { PickedImage } from "../../platform/camera/image_picker";
import type { PlaceSuggestion } from "../api_service/api_service";

/** A removal report, as `placeNotExist` takes it. */
export interface RemovalReport {
  readonly address: string;
  readonly duplicatePlaceCode: string | undefined;
  readonly placeCode: string;
  readonly reason: string;
}

/** What is sent, by kind: the body of the operation that sends it. */
export type Contribution =
  | { readonly kind: "newPlace"; readonly dto: AddNewPlaceDto }
  | { readonly kind: "edit"; readonly suggestion: PlaceSuggestion }
  | { readonly kind: "savedPlace"; readonly suggestion: PlaceSuggestion }
  | { readonly kind: "removal"; readonly report: RemovalReport }
  | { readonly kind: "photos"; readonly placeCode: string; readonly photos: readonly PickedImage[] };

export type ContributionKind = Contribution["kind"];

/** The kinds only a signed-in user can send: they wait for the account that made them. */
const SIGNED_IN_KINDS: ReadonlySet<ContributionKind> = new Set(["newPlace", "photos"]);

export const needsSignIn = (contribution: Contribution): boolean => SIGNED_IN_KINDS.has(contribution.kind);

/** A contribution kept on the device until the services accept it. */
export interface WaitingContribution {
  /** Sent as the request key, so that the services store it once however often it goes out. */
  readonly id: string;
  readonly contribution: Contribution;
  /** What the list shows of the place it is about. */
  readonly place: string;
  /** The account that made it, for the kinds that need a sign-in. */
  readonly accountId?: string;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  /**
   * What the form held, so that "Edit" opens it filled in; its form is the form's own. Absent where the
   * form cannot be opened again.
   */
  readonly draft?: unknown;
  /** The services' message when they refused it; a refused contribution is not sent again as it is. */
  readonly refusal?: string;
}

/** Whether a value read from the store is a waiting contribution of this version's form. */
export function isWaitingContribution(value: unknown): value is WaitingContribution {
  if (typeof value !== "object" || value === null) return false;
  const { id, contribution, place, createdAt } = value as Record<string, unknown>;
  return (
    typeof id === "string" &&
    typeof place === "string" &&
    typeof createdAt === "number" &&
    typeof contribution === "object" &&
    contribution !== null &&
    typeof (contribution as { kind?: unknown }).kind === "string"
  );
}
