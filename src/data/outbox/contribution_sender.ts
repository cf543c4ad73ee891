import { messageText } from "../../core/api_result";
import { isTemporaryRefusal } from "../../core/temporary_refusal";
import type { ErrorResponse } from "../../domain/models/error_response/error_response";
import { debugLog } from "../../platform/debug_log/debug_log";
import type { ApiService } from "../api_service/api_service";
import type { UserApiService } from "../api_service/user_api_service";
import type { Contribution, WaitingContribution } from "./waiting_contribution";

/** How one sending went: taken (or already had), refused with the services' message, or not possible now. */
export type SendOutcome =
  | { readonly kind: "sent" }
  | { readonly kind: "refused"; readonly message: string }
  | { readonly kind: "notNow" };

export type ContributionSender = (item: WaitingContribution) => Promise<SendOutcome>;

/** The one status of an upload's reply that means the photos were taken. */
const UPLOADED = 200;

/** A refusal is the services' answer to the contribution itself (4xx); anything else may pass. */
const outcomeOf = (error: ErrorResponse): SendOutcome =>
  error.status >= 400 && error.status < 500 && !isTemporaryRefusal(error.status)
    ? { kind: "refused", message: messageText(error.message) }
    : { kind: "notNow" };

/**
 * Sends a waiting contribution through the operation its form uses, named by the item's id, so that a
 * repeat of one the services already have is answered as the first was.
 */
export function contributionSender(api: () => ApiService, userApi: () => UserApiService): ContributionSender {
  const sendOne = async (contribution: Contribution, requestKey: string): Promise<SendOutcome> => {
    const options = { requestKey };
    switch (contribution.kind) {
      case "newPlace": {
        const result = await api().addNewPlaceSuggestion(contribution.dto, options);
        return result.ok ? { kind: "sent" } : outcomeOf(result.error);
      }
      case "edit":
      case "savedPlace": {
        const result = await api().sendSuggestion(contribution.suggestion, options);
        return result.ok ? { kind: "sent" } : outcomeOf(result.error);
      }
      case "removal": {
        const { address, duplicatePlaceCode, placeCode, reason } = contribution.report;
        const result = await api().placeNotExist(address, duplicatePlaceCode, placeCode, reason, options);
        return result.ok ? { kind: "sent" } : outcomeOf(result.error);
      }
      case "photos": {
        const result = await userApi().uploadImage(contribution.photos, contribution.placeCode, options);
        if (!result.ok) return outcomeOf(result.error);
        const reply = result.value[0];
        return reply?.status === UPLOADED
          ? { kind: "sent" }
          : { kind: "refused", message: messageText(reply?.message) };
      }
    }
  };
  return async (item) => {
    try {
      return await sendOne(item.contribution, item.id);
    } catch (error) {
      // Photos the device can no longer read: nothing was sent.
      debugLog("A waiting contribution could not be sent:", error instanceof Error ? error.message : error);
      return { kind: "notNow" };
    }
  };
}
