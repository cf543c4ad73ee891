/*
 * Checks how the status of a failed reply decides whether a waiting contribution is refused or
 * left for later. Each case sends one edit, which reaches only `sendSuggestion`, so the user
 * service can be an empty object.
 */
import { describe, expect, it } from "vitest";
import { failure } from "../../core/api_result";
import type { ApiService } from "../api_service/api_service";
import type { UserApiService } from "../api_service/user_api_service";
import { contributionSender, type SendOutcome } from "./contribution_sender";

/** A sender whose services answer every suggestion with `status`. */
const answering = (status: number) =>
  contributionSender(
    () =>
      ({
        sendSuggestion: async () => failure({ status, success: false, message: "Answered" }),
      }) as unknown as ApiService,
    () => ({}) as UserApiService,
  );

describe("contributionSender", () => {
  it.each<[number, SendOutcome]>([
    [400, { kind: "refused", message: "Answered" }],
    [422, { kind: "refused", message: "Answered" }],
    [408, { kind: "notNow" }],
    [425, { kind: "notNow" }],
    [429, { kind: "notNow" }],
    [500, { kind: "notNow" }],
    [0, { kind: "notNow" }],
  ])("takes a reply of status %i as %o", async (status, outcome) => {
    // 408, 425 and 429 lie in the 4xx range but count as temporary, so they give notNow like 500;
    // 0 gives notNow because it is below 400.
    const send = answering(status);
    const item = {
      id: "item-1",
      createdAt: 1,
      place: "A",
      contribution: { kind: "edit", suggestion: { place_code: "A", request_type: "UPDATE" } },
    } as const;
    expect(await send(item)).toEqual(outcome);
  });
});
