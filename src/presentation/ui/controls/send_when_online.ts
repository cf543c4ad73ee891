import { useHolder } from "../../../core/bloc/holder_scope";
import { hideSnackBar } from "../../../core/funtion_utils";
import type { NewWaitingContribution } from "../../../data/outbox/outbox";
import type { ErrorResponse } from "../../../domain/models/error_response/error_response";
import { debugLog } from "../../../platform/debug_log/debug_log";
import { OutboxCubit } from "../../bloc/outbox/outbox_cubit";
import { showAppSnackBar } from "./app_snack_bar";
import { NOT_KEPT_TEXT, QUEUED_TEXT, SEND_WHEN_ONLINE } from "./waiting_texts";

/** A failure that came without a reply: the connection, not the contribution, is at fault. */
export const isConnectionFailure = (error: ErrorResponse | undefined): boolean => (error?.status ?? 0) === 0;

export interface WaitingOffer {
  /** What to keep. */
  readonly contribution: Omit<NewWaitingContribution, "accountId">;
  /** A refused contribution that the new one takes the place of. */
  readonly replacing?: string;
  /** After it is kept. */
  readonly onQueued?: () => void;
}

/**
 * Shows a failure's message; when the connection is at fault, with "Send when online" beside it, which
 * keeps the contribution on the device to send later. Ignoring it leaves the form as it is.
 */
export function useFailureWithSendWhenOnline(): (
  message: string,
  error: ErrorResponse | undefined,
  offer: WaitingOffer,
  fallback?: (message: string) => void,
) => void {
  const outbox = useHolder(OutboxCubit);
  return (message, error, { contribution, replacing, onQueued }, fallback = showAppSnackBar) => {
    if (!isConnectionFailure(error)) {
      fallback(message);
      return;
    }
    const keep = () => {
      hideSnackBar();
      outbox.queue(contribution, replacing).then(
        () => {
          onQueued?.();
          showAppSnackBar(QUEUED_TEXT);
        },
        (failure: unknown) => {
          debugLog("A contribution could not be kept on the device:", failure);
          showAppSnackBar(NOT_KEPT_TEXT);
        },
      );
    };
    showAppSnackBar(message, { label: SEND_WHEN_ONLINE, onPress: keep });
  };
}
