import { useRef } from "react";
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
    let pressed = false;
    const keep = () => {
      // One contribution is kept once, however often its button is pressed before the snackbar goes.
      if (pressed) return;
      pressed = true;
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

/** What a form keeps of a contribution that waits: made from what its last submit sent. */
export type WaitingOf<B> = (sent: B) => Omit<NewWaitingContribution, "accountId">;

/**
 * A form's side of contributions that wait: it says what each submit sends (`submitting`), and the form
 * answers the outcome with `sent` (a refused contribution the form edits, `replacing`, is given up) or
 * `failed` (the message, with "Send when online" when the connection is at fault).
 */
export function useContributionThatCanWait<B>(replacing: string | undefined) {
  const outbox = useHolder(OutboxCubit);
  const offer = useFailureWithSendWhenOnline();
  const submitted = useRef<{ readonly body: B }>(undefined);
  return {
    submitting: (body: B) => {
      submitted.current = { body };
    },
    sent: () => {
      if (replacing !== undefined) void outbox.cancel(replacing);
    },
    failed: (
      message: string,
      error: ErrorResponse | undefined,
      { waiting, onQueued }: { readonly waiting: WaitingOf<B>; readonly onQueued: () => void },
      fallback: (message: string) => void = showAppSnackBar,
    ) => {
      const sent = submitted.current;
      if (!sent) {
        fallback(message);
        return;
      }
      const keep = {
        contribution: waiting(sent.body),
        onQueued,
        ...(replacing === undefined ? {} : { replacing }),
      };
      offer(message, error, keep, fallback);
    },
  };
}
