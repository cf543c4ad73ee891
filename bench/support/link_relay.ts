import { createConnection, createServer, type Socket } from "node:net";

/** A phone's link: the time a byte takes each way, and what each direction carries per second. */
export interface LinkSettings {
  /** Milliseconds added to every round trip (half on the way out, half on the way back). */
  readonly roundTripMs: number;
  readonly downBytesPerSecond: number;
  readonly upBytesPerSecond: number;
}

/** The link the benchmarks give a phone on the move: 150 ms, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_PHONE_LINK: LinkSettings = {
  roundTripMs: 150,
  downBytesPerSecond: 1_600_000 / 8,
  upBytesPerSecond: 750_000 / 8,
};

const TICK_MS = 5;

/**
 * One direction of the link: whatever the connections send waits its turn, and each tick the link's
 * bytes for that tick are shared fairly (round robin) between the connections that have bytes waiting;
 * every byte then arrives half a round trip later. So parallel requests share the link as on a phone,
 * rather than each getting all of it.
 */
class LinkDirection {
  readonly #waiting = new Map<Socket, Buffer[]>();
  #timer: NodeJS.Timeout | undefined;
  /** Every byte this direction has carried. */
  carried = 0;

  constructor(
    private readonly bytesPerSecond: number,
    private readonly delayMs: number,
  ) {}

  send(to: Socket, data: Buffer): void {
    const queue = this.#waiting.get(to) ?? [];
    queue.push(data);
    this.#waiting.set(to, queue);
    this.#timer ??= setInterval(() => this.#tick(), TICK_MS);
  }

  /** Drops what still waits for `to`, which has closed: the link no longer carries it. */
  drop(to: Socket): void {
    this.#waiting.delete(to);
  }

  /** Ends `to` once what is waiting for it has been carried. */
  end(to: Socket): void {
    this.send(to, Buffer.alloc(0));
  }

  #tick(): void {
    let budget = (this.bytesPerSecond * TICK_MS) / 1000;
    while (budget >= 1 && this.#waiting.size > 0) {
      const share = Math.max(1, Math.floor(budget / this.#waiting.size));
      for (const [to, queue] of this.#waiting) {
        const head = queue[0] as Buffer;
        const piece = head.subarray(0, share);
        budget -= piece.length;
        if (piece.length === head.length) queue.shift();
        else queue[0] = head.subarray(piece.length);
        if (head.length === 0) setTimeout(() => to.end(), this.delayMs);
        else
          setTimeout(() => {
            // A connection closed meanwhile (its page gone) takes nothing more: what was on its way
            // to it is no byte the next page fetched.
            if (to.destroyed) return;
            this.carried += piece.length;
            to.write(piece);
          }, this.delayMs);
        if (queue.length === 0) this.#waiting.delete(to);
        if (budget < 1) break;
      }
    }
    if (this.#waiting.size === 0) {
      clearInterval(this.#timer);
      this.#timer = undefined;
    }
  }
}

export interface LinkRelay {
  readonly origin: string;
  /** The bytes carried to the browser so far (headers and bodies as sent, compressed where they are). */
  bytesDown(): number;
  close(): Promise<void>;
}

/** A relay on 127.0.0.1 in front of `target` (a port on 127.0.0.1) that carries every byte over one slow link. */
export async function startLinkRelay(
  port: number,
  target: number,
  link: LinkSettings = SLOW_PHONE_LINK,
): Promise<LinkRelay> {
  const down = new LinkDirection(link.downBytesPerSecond, link.roundTripMs / 2);
  const up = new LinkDirection(link.upBytesPerSecond, link.roundTripMs / 2);
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    const upstream = createConnection({ host: "127.0.0.1", port: target });
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on("close", () => sockets.delete(socket));
    }
    client.on("close", () => {
      down.drop(client);
      up.drop(upstream);
      upstream.destroy();
    });
    for (const socket of [client, upstream]) {
      socket.on("error", () => {
        client.destroy();
        upstream.destroy();
      });
    }
    client.on("data", (data) => up.send(upstream, data));
    client.on("end", () => up.end(upstream));
    upstream.on("data", (data) => down.send(client, data));
    upstream.on("end", () => down.end(client));
  });
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  return {
    origin: `http://127.0.0.1:${port}`,
    bytesDown: () => down.carried,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
