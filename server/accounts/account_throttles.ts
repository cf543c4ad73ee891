import { AttemptThrottle } from "../credentials/attempt_throttle";
import { ErrorReply } from "../http/error_reply";
import type { ServerLimits } from "../settings";

/** One throttle per e-mail address key and one per client address, for one kind of attempt. */
export class ThrottlePair {
  private readonly byAddress: AttemptThrottle;
  private readonly byClient: AttemptThrottle;

  constructor(
    perAddress: number,
    perClient: number,
    windowMs: number,
    now: () => number,
    private readonly refusal: (minutes: number) => string,
  ) {
    this.byAddress = new AttemptThrottle({ limit: perAddress, windowMs }, now);
    this.byClient = new AttemptThrottle({ limit: perClient, windowMs }, now);
  }

  /**
   * Answers 429 with `Retry-After` while the address or the client must wait. The address is throttled
   * whether an account has it or not, so the answer tells nothing about which addresses have accounts.
   */
  refuseWhileWaiting(addressKey: string, client: string): void {
    const waitMs = Math.max(this.byAddress.waitMs(addressKey), this.byClient.waitMs(client));
    if (waitMs === 0) return;
    const seconds = Math.ceil(waitMs / 1000);
    throw new ErrorReply(429, this.refusal(Math.ceil(seconds / 60)), { "retry-after": String(seconds) });
  }

  count(addressKey: string, client: string): void {
    this.byAddress.count(addressKey);
    this.byClient.count(client);
  }

  /**
   * Waits until the attempt may be checked beside those being checked, then holds its place; the
   * returned function gives the place back. Answers 429 as `refuseWhileWaiting` does.
   */
  async enter(addressKey: string, client: string): Promise<() => void> {
    for (;;) {
      this.refuseWhileWaiting(addressKey, client);
      if (!this.byAddress.hasRoom(addressKey)) await this.byAddress.turn(addressKey);
      else if (!this.byClient.hasRoom(client)) await this.byClient.turn(client);
      else break;
    }
    const releases = [this.byAddress.hold(addressKey), this.byClient.hold(client)];
    return () => {
      for (const release of releases) release();
    };
  }

  /** Forgets the address's counted attempts; the client's stay counted. */
  forgetAddress(addressKey: string): void {
    this.byAddress.forget(addressKey);
  }
}

const inMinutes = (minutes: number) => (minutes === 1 ? "1 minute" : `${minutes} minutes`);

/** The throttles of failed sign-ins and of password resets. */
export function accountThrottles(limits: ServerLimits, now: () => number) {
  return {
    signIn: new ThrottlePair(
      limits.loginFailuresPerAddress,
      limits.loginFailuresPerClient,
      limits.loginFailureWindowMs,
      now,
      (minutes) => `Too many failed sign-ins. Please try again in ${inMinutes(minutes)}.`,
    ),
    reset: new ThrottlePair(
      limits.resetsPerAddress,
      limits.resetsPerClient,
      limits.resetWindowMs,
      now,
      (minutes) => `Too many password resets were asked for. Please try again in ${inMinutes(minutes)}.`,
    ),
  };
}
