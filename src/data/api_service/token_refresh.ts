/**
 * One token refresh at a time. Requests that meet a 401 while a refresh runs wait for it and take its
 * outcome, since the services retire a token once it has been refreshed.
 */
export class TokenRefresh {
  #running: Promise<string | undefined> | undefined;

  /** The refresh now under way, if any. */
  get running(): Promise<string | undefined> | undefined {
    return this.#running;
  }

  /** Starts `refresh` unless one runs already; either way gives the running one's new token. */
  run(refresh: () => Promise<string | undefined>): Promise<string | undefined> {
    this.#running ??= refresh().finally(() => {
      this.#running = undefined;
    });
    return this.#running;
  }
}
