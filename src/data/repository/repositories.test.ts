/*
 * Checks that the repositories' operations reach their service under the right name, with the same
 * arguments, and hand its answer back. Each row holds a call and the record it should leave: the
 * service operation's name, then the arguments. Both repositories are built for each row over
 * recording services that share one `calls` list, so a call to the wrong service operation shows
 * there too.
 */
import { describe, expect, it } from "vitest";
import type { ApiService } from "../api_service/api_service";
import type { UserApiService } from "../api_service/user_api_service";
import { IRepository } from "./repository";
import { IUserRepository } from "./user_repository";

/** A service that records each call and answers with a result naming the operation. */
function recordingService<T>(calls: unknown[][]): T {
  return new Proxy({} as object, {
    // Any property read yields a function, so no operation needs a stub. Reading records nothing,
    // which matters because `Forwarding` reads its operations while the repository is built; only
    // a call adds an entry.
    get:
      (_, operation) =>
      (...args: unknown[]) => {
        calls.push([operation, ...args]);
        return Promise.resolve(`${String(operation)} result`);
      },
  }) as T;
}

const photos = [{ name: "a.jpg", file: new Blob(["a"]) }];
const suggestion = { place_code: "P1" };

describe("repositories forward to their service", () => {
  // In the first row the two names differ: `getAutoComplete` must arrive as `autoCompletePlace`.
  it.each<[string, (repository: IRepository, user: IUserRepository) => Promise<unknown>, unknown[]]>([
    ["getAutoComplete", (r) => r.getAutoComplete("mirpur"), ["autoCompletePlace", "mirpur"]],
    [
      "getReverseGeoResponse",
      (r) => r.getReverseGeoResponse(23.7, 90.4),
      ["getReverseGeoResponse", 23.7, 90.4],
    ],
    ["getPlaceCodeInfo", (r) => r.getPlaceCodeInfo("P1"), ["getPlaceCodeInfo", "P1"]],
    ["getPlaceImageResponse", (r) => r.getPlaceImageResponse("P1"), ["getPlaceImageResponse", "P1"]],
    ["sendSuggestion", (r) => r.sendSuggestion(suggestion), ["sendSuggestion", suggestion]],
    ["sendAppLog", (r) => r.sendAppLog("Login", 1, 2), ["sendAppLog", "Login", 1, 2]],
    ["login", (_, u) => u.login("e", "p"), ["login", "e", "p"]],
    ["signUp", (_, u) => u.signUp("e", "n", "p", "ph"), ["signUp", "e", "n", "p", "ph"]],
    ["requestForgotPassword", (_, u) => u.requestForgotPassword("e"), ["requestForgotPassword", "e"]],
    ["getPlaceTypes", (_, u) => u.getPlaceTypes(), ["getPlaceTypes"]],
    ["getUserInfo", (_, u) => u.getUserInfo(), ["getUserInfo"]],
    ["uploadImage", (_, u) => u.uploadImage(photos, "P1"), ["uploadImage", photos, "P1"]],
  ])("%s", async (_, call, expected) => {
    const calls: unknown[][] = [];
    const repository = new IRepository(recordingService<ApiService>(calls));
    const userRepository = new IUserRepository(recordingService<UserApiService>(calls));
    expect(await call(repository, userRepository)).toBe(`${expected[0]} result`);
    // Comparing the whole list also proves that the service was called just once.
    expect(calls).toEqual([expected]);
  });
});
