import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { success } from "../../../../core/api_result";
import { AppTheme } from "../../../../core/app_themes";
import { type HolderFactory, HolderRegistry, HolderScope } from "../../../../core/bloc/holder_scope";
import type { UserRepository } from "../../../../data/repository/user_repository";
import type { AppLogRepository } from "../../../bloc/account_app_log";
import { ForgotPasswordCubit } from "../../../bloc/forgot_password/forgot_password_cubit";
import { LoginCubit } from "../../../bloc/login/login_cubit";
import { SignUpCubit } from "../../../bloc/sign_up/sign_up_cubit";
import { UserInfoCubit } from "../../../bloc/user_info/user_info_cubit";
import type { RouteShape } from "../../../navigation/app_route";
import type { AppRouter } from "../../../navigation/app_router";
import { preloadShell } from "../../../navigation/deferred_parts";
import { NavigatorModel } from "../../../navigation/navigator_model";
import { type AppLocation, routes } from "../../../navigation/route_table";
import { RouterView } from "../../../navigation/router_view";
import { ScaffoldMessenger } from "../../controls/scaffold_messenger";
import { shellHolders } from "../../test_support/shell_holders";

/** The map page stands in as its title: screens that lead to the map are tested without a map view. */
const routesWithoutMap: readonly RouteShape[] = routes.map((r) =>
  r.path === "/map" ? { ...r, screen: () => <h1>Map</h1> } : r,
);

/** Lets lazily loaded screens, frames and modals arrive and draw. */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Draws the app's router at `locations` (the first gone to, the rest pushed), with the snackbar messenger
 * and the `holders` given (a drawer's holder besides, for the shell frame).
 */
export async function showAt(
  holders: readonly HolderFactory[],
  [first, ...pushed]: readonly [AppLocation, ...AppLocation[]],
): Promise<AppRouter> {
  await Promise.all([
    ...routes.map((r) => r.preload()),
    preloadShell(),
    import("../../../navigation/modal_layer"),
  ]);
  const router = new NavigatorModel(routesWithoutMap, first, { home: "/map" }) as unknown as AppRouter;
  for (const location of pushed) void router.push(location);
  const registry = new HolderRegistry([...shellHolders(), ...holders]);
  render(
    <HolderScope registry={registry}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <RouterView router={router} />
        <ScaffoldMessenger />
      </ThemeProvider>
    </HolderScope>,
  );
  await settle();
  return router;
}

/** The message under the field labelled `label`, or undefined when it shows none. */
export function messageUnder(label: string): string | undefined {
  const input = screen.getByLabelText(label, { selector: "input" });
  const helper = input.getAttribute("aria-describedby");
  return (helper && document.getElementById(helper)?.textContent) || undefined;
}

/** The text of the snackbar on screen, if one is. */
export const snackBarText = () => screen.queryByRole("alert")?.textContent ?? undefined;

const loggedAnywhere: AppLogRepository = { sendAppLog: async () => success(true) };

/** The account screens' holders, over the account operations given and an app log that always succeeds. */
export function accountHolders(accounts: Partial<UserRepository>, appLogs = loggedAnywhere): HolderFactory[] {
  const repository = () => accounts as UserRepository;
  return [
    [LoginCubit, () => new LoginCubit(repository, () => appLogs)],
    [SignUpCubit, () => new SignUpCubit(repository, () => appLogs)],
    [ForgotPasswordCubit, () => new ForgotPasswordCubit(repository)],
    [UserInfoCubit, () => new UserInfoCubit(repository())],
  ];
}

/** Puts `text` into the field labelled `label` at once, as a paste would. */
export function fill(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label, { selector: "input" }), { target: { value: text } });
}
