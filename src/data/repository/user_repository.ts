/*
 * Narrows a `UserApiService` to its account operations. The list gives the type its members and
 * tells `Forwarding` which ones to bind when the repository is built.
 */
import { RegistryToken } from "../../core/service_registry";
import type { UserApiService } from "../api_service/user_api_service";
import { Forwarding } from "./forwarding";

/**
 * `as const` keeps the literal names the type is made from; `satisfies` rejects a name the service
 * lacks.
 */
const ACCOUNT_OPERATIONS = [
  "login",
  "signUp",
  "requestForgotPassword",
  "getPlaceTypes",
  "getUserInfo",
  "uploadImage",
] as const satisfies readonly (keyof UserApiService)[];

/** The account operations the state holders reach through a repository, as the service has them. */
export type UserRepository = Pick<UserApiService, (typeof ACCOUNT_OPERATIONS)[number]>;
export const UserRepository = new RegistryToken<UserRepository>("UserRepository");

export class IUserRepository
  extends Forwarding<UserApiService, (typeof ACCOUNT_OPERATIONS)[number]>(ACCOUNT_OPERATIONS)
  implements UserRepository
{
  constructor(readonly userApiService: UserApiService) {
    super(userApiService);
  }
}
