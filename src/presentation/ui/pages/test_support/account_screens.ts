import { fireEvent, screen } from "@testing-library/react";
import { success } from "../../../../core/api_result";
import type { HolderFactory } from "../../../../core/bloc/holder_scope";
import type { UserRepository } from "../../../../data/repository/user_repository";
import type { AppLogRepository } from "../../../bloc/account_app_log";
import { ForgotPasswordCubit } from "../../../bloc/forgot_password/forgot_password_cubit";
import { LoginCubit } from "../../../bloc/login/login_cubit";
import { SignUpCubit } from "../../../bloc/sign_up/sign_up_cubit";
import { UserInfoCubit } from "../../../bloc/user_info/user_info_cubit";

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
    [LoginCubit, () => new LoginCubit(repository, appLogs)],
    [SignUpCubit, () => new SignUpCubit(repository, appLogs)],
    [ForgotPasswordCubit, () => new ForgotPasswordCubit(repository)],
    [UserInfoCubit, () => new UserInfoCubit(repository())],
  ];
}

/** Puts `text` into the field labelled `label` at once, as a paste would. */
export function fill(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label, { selector: "input" }), { target: { value: text } });
}
