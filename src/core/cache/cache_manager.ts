import { platform } from "../../platform/platform";

/** Text entries of the platform's secure store, used through the class; errors of the store reach the caller. */
// biome-ignore lint/complexity/noStaticOnlyClass: the class-level operations are the interface its callers use
export class CacheManager {
  static getString(key: string): Promise<string | undefined> {
    return platform().secureStore.read(key);
  }

  static setString(key: string, value: string): Promise<void> {
    return platform().secureStore.write(key, value);
  }

  static remove(key: string): Promise<void> {
    return platform().secureStore.delete(key);
  }

  static async containsKey(key: string): Promise<boolean> {
    return (await platform().secureStore.read(key)) !== undefined;
  }

  /** Deletes every entry of the secure store. */
  static clearAll(): Promise<void> {
    return platform().secureStore.deleteAll();
  }
}
