import { success } from "../../../core/api_result";
import type { HolderFactory } from "../../../core/bloc/holder_scope";
import type { UserRepository } from "../../../data/repository/user_repository";
import { AuthBloc } from "../../bloc/auth/auth_bloc";
import { DrawerCubit } from "../../bloc/drawer/drawer_cubit";
import { LocationBloc } from "../../bloc/location/location_bloc";

/**
 * The holders the shell frame itself looks up — the drawer's, the bottom bar's position and the drawer's
 * sign-in check — for tests that draw screens inside it; sign-in only reads the (fake) secure store.
 */
export function shellHolders(): HolderFactory[] {
  return [
    [DrawerCubit, () => new DrawerCubit()],
    [LocationBloc, () => new LocationBloc()],
    [AuthBloc, () => new AuthBloc({} as UserRepository, { sendAppLog: async () => success(true as const) })],
  ];
}
