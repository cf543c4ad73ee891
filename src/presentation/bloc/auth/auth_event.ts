/**
 * The requests the auth bloc handles, with factories that fill in the `kind` its handlers are
 * registered under.
 */
export type AuthEvent =
  | { readonly kind: "login"; readonly email: string; readonly password: string }
  | { readonly kind: "isLogin" }
  | { readonly kind: "logout" };

export const AuthEvent = {
  login: (email: string, password: string): AuthEvent => ({ kind: "login", email, password }),
  isLogin: (): AuthEvent => ({ kind: "isLogin" }),
  logout: (): AuthEvent => ({ kind: "logout" }),
};
