import type { ServiceShape } from "../service_shape";

/** A request sent as it is given: its whole URL, its headers in order and its body text. */
export interface PlainRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: readonly (readonly [name: string, value: string])[];
  readonly body?: string;
  /** The exchange is given up after this long, the reading of the reply's body included. */
  readonly timeoutMs: number;
}

/** A request whose reply is read whole, which its caller may give up. */
export interface PlainReadRequest extends PlainRequest {
  /** Gives the exchange up when it aborts, the reading of the reply's body included. */
  readonly signal?: AbortSignal;
}

/** A reply read whole: its status and its body as text (empty when it has none). */
export interface PlainReply {
  readonly status: number;
  readonly text: string;
}

/** An HTTP client without base URL, hooks or headers of its own; it follows redirects. */
export interface PlainHttp {
  /**
   * Resolves with the reply's status as soon as it arrives; its body is read to the end meanwhile and
   * dropped. Rejects when no reply comes in time.
   */
  send(request: PlainRequest): Promise<number>;
  /**
   * Resolves with the reply's status and its whole body once it has been read. Rejects when no reply, or
   * not all of its body, comes in time, when the signal aborts first, or when the connection fails.
   */
  read(request: PlainReadRequest): Promise<PlainReply>;
}

export const plainHttpShape: ServiceShape<PlainHttp> = { send: "async", read: "async" };
