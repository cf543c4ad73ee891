/** The key of a type that is no class of its own, such as an interface picked from a service's. */
export class RegistryToken<T> {
  declare readonly type: T;
  constructor(readonly name: string) {}
}

// biome-ignore lint/suspicious/noExplicitAny: keys are classes whose constructors take anything
export type RegistryKey<T> = (abstract new (...args: any[]) => T) | RegistryToken<T>;

export type EntryKind = "factory" | "lazySingleton" | "singleton";

interface Entry {
  readonly kind: EntryKind;
  readonly build: () => unknown;
  instance?: unknown;
}

/** Process-wide map from a class to how its instance is obtained. */
export class ServiceRegistry {
  readonly #entries = new Map<RegistryKey<unknown>, Entry>();

  registerFactory<T>(key: RegistryKey<T>, build: () => T): void {
    this.#entries.set(key, { kind: "factory", build });
  }

  registerLazySingleton<T>(key: RegistryKey<T>, build: () => T): void {
    this.#entries.set(key, { kind: "lazySingleton", build });
  }

  /** Builds the instance now. */
  registerSingleton<T>(key: RegistryKey<T>, build: () => T): void {
    this.#entries.set(key, { kind: "singleton", build, instance: build() });
  }

  get<T>(key: RegistryKey<T>): T {
    const entry = this.#entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered`);
    if (entry.kind === "factory") return entry.build() as T;
    if (!("instance" in entry)) entry.instance = entry.build();
    return entry.instance as T;
  }

  /** Registered keys in registration order, with their kinds. */
  entries(): [RegistryKey<unknown>, EntryKind][] {
    return [...this.#entries].map(([key, entry]) => [key, entry.kind]);
  }

  /** Keys whose kept instance exists already. */
  built(): RegistryKey<unknown>[] {
    return [...this.#entries].filter(([, entry]) => "instance" in entry).map(([key]) => key);
  }

  reset(): void {
    this.#entries.clear();
  }
}

/** The app's registry, filled once by `configureDependencies`. */
export const getIt = new ServiceRegistry();
