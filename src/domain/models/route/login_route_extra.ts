/** Passed to the login screen: where the sign-in was asked for, and an optional payload. */
export interface LoginRouteExtra<Extra = never> {
  readonly route: string;
  readonly extra?: Extra;
}
