import { quotaExceeded } from "../../platform/quota_exceeded";

/** Cache storage in memory; while `refusePuts` is set, a put fails as a full device's does. */
export class MemoryCaches {
  readonly caches = new Map<string, Map<string, Response>>();
  refusePuts = false;

  async open(name: string): Promise<Cache> {
    const entries = this.caches.get(name) ?? new Map<string, Response>();
    this.caches.set(name, entries);
    const keyOf = (key: RequestInfo | URL) => (key instanceof Request ? key.url : String(key));
    return {
      match: async (key: RequestInfo | URL) => entries.get(keyOf(key))?.clone(),
      // As a browser's cache does, a put settles once it has read the whole body.
      put: async (key: RequestInfo | URL, response: Response) => {
        if (this.refusePuts) throw quotaExceeded();
        const { status, statusText, headers } = response;
        entries.set(keyOf(key), new Response(await response.arrayBuffer(), { status, statusText, headers }));
      },
      delete: async (key: RequestInfo | URL) => entries.delete(keyOf(key)),
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
    } as unknown as Cache;
  }

  async has(name: string): Promise<boolean> {
    return this.caches.has(name);
  }

  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }

  urls(name: string): string[] {
    return [...(this.caches.get(name)?.keys() ?? [])].sort();
  }
}
