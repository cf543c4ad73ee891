import type { ReactNode } from "react";
import type { ExtraArgsFor, RouteShape } from "./app_route";
import type { CloseModal, ModalOptions, ModalRoute } from "./modal_route";
import { matchLocation, pathOf } from "./route_match";

export interface PageEntry<R> {
  readonly kind: "page";
  readonly id: number;
  readonly location: string;
  /** Undefined for the error page of a location no route matches. */
  readonly route: R | undefined;
  readonly extra: unknown;
}

export interface ModalEntry {
  readonly kind: "modal";
  readonly id: number;
  readonly modal: ModalRoute;
}

export type StackEntry<R> = PageEntry<R> | ModalEntry;

/** The shell's page on the root navigator; it holds the shell navigator's own stack. */
export interface ShellEntry<R> {
  readonly kind: "shell";
  readonly id: number;
  readonly stack: readonly StackEntry<R>[];
}

export type RootEntry<R> = StackEntry<R> | ShellEntry<R>;

/** The root navigator is 0; a shell navigator is known by its shell entry's id. */
export type NavigatorKey = number;
export const ROOT_NAVIGATOR: NavigatorKey = 0;

/** A page's say in being popped, as the back gesture asks; a forced `pop` only informs it. */
export interface PopScope {
  readonly canPop: boolean;
  readonly onPopInvoked?: (didPop: boolean, result: unknown) => void;
}

/** Hears every page newly placed on the root navigator, bottom first. */
export type RootPushObserver<R> = (entry: PageEntry<R> | ShellEntry<R>) => void;

type ModalContent = ModalRoute["content"];

interface PagePlan<R> {
  readonly route: R | undefined;
  readonly location: string;
  readonly extra: unknown;
}

export interface NavigatorOptions<R> {
  readonly observer?: RootPushObserver<R>;
  /** Where a location goes whose route needs an extra it lacks and that has no parent route. */
  readonly home?: string;
}

interface PopTarget<R> {
  readonly navigator: NavigatorKey;
  readonly entry: RootEntry<R>;
}

/**
 * The stacks of the root navigator and of the shell navigators inside it. Every change replaces the
 * immutable `root` snapshot, settles the promise of every entry it removed and tells the listeners.
 */
export class NavigatorModel<R extends RouteShape> {
  readonly #routes: readonly R[];
  readonly #observer: RootPushObserver<R>;
  readonly #home: string;
  readonly #completers = new Map<number, (result: unknown) => void>();
  readonly #scopes = new Map<number, PopScope>();
  readonly #listeners = new Set<() => void>();
  readonly #locationListeners = new Set<(location: string) => void>();
  readonly #localEntries: { readonly ownerId: number; readonly onRemove: () => void }[] = [];
  #root: readonly RootEntry<R>[] = [];
  #lastId = ROOT_NAVIGATOR;

  constructor(routes: readonly R[], initialLocation: R["path"], options: NavigatorOptions<R> = {}) {
    this.#routes = routes;
    this.#observer = options.observer ?? (() => {});
    this.#home = options.home ?? "/";
    this.#go(initialLocation, undefined);
  }

  get root(): readonly RootEntry<R>[] {
    return this.#root;
  }

  /** The location of the top page; modal entries do not change it. */
  get location(): string {
    return topPage(this.#root)?.location ?? "";
  }

  /** How many back steps in a row can happen before nothing is left to pop. */
  get depth(): number {
    return this.#root.reduce(
      (sum, entry) => sum + (entry.kind === "shell" ? entry.stack.length - 1 : 0),
      this.#root.length - 1 + this.#localEntries.length,
    );
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  addLocationListener(listener: (location: string) => void): () => void {
    this.#locationListeners.add(listener);
    return () => this.#locationListeners.delete(listener);
  }

  /** Replaces the stacks with the pages of `location`, keeping the pages both share from the bottom. */
  go<P extends R["path"]>(location: P, ...[extra]: ExtraArgsFor<R, P>): void {
    this.#go(location, extra);
  }

  /** Stacks the page of `location` on its navigator; resolves with its pop result, or none. */
  push<T, P extends R["path"] = R["path"]>(
    location: P,
    ...[extra]: ExtraArgsFor<R, P>
  ): Promise<T | undefined> {
    return this.#push(location, extra);
  }

  #go(location: string, extra: unknown): void {
    const pages = this.#pagesFor(location, extra);
    if (pages[0]?.route?.navigator === "shell") {
      const shell = this.#root[0]?.kind === "shell" ? this.#root[0] : undefined;
      const stack = this.#reuse(shell?.stack ?? [], pages);
      this.#commit([{ kind: "shell", id: shell?.id ?? this.#newId(), stack }]);
    } else {
      this.#commit(this.#reuse(this.#root, pages));
    }
  }

  #push<T>(location: string, extra: unknown): Promise<T | undefined> {
    const plan = this.#pagesFor(location, extra).at(-1) as PagePlan<R>;
    const page: PageEntry<R> = { kind: "page", id: this.#newId(), ...plan };
    const top = this.#root.at(-1);
    if (page.route?.navigator !== "shell") return this.#awaitPop(page.id, [...this.#root, page]);
    if (top?.kind === "shell") return this.#awaitPop(page.id, this.#withStack(top.id, [...top.stack, page]));
    const shell: ShellEntry<R> = { kind: "shell", id: this.#newId(), stack: [page] };
    return this.#awaitPop(shell.id, [...this.#root, shell]);
  }

  /** Stacks a dialog on the root navigator; resolves with the result it is closed with, or none. */
  showDialog<T>(
    content: (close: CloseModal<T>) => ReactNode,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    return this.#showModal(
      { ...options, presentation: "dialog", content: content as ModalContent },
      ROOT_NAVIGATOR,
    );
  }

  /**
   * Stacks a full-screen modal (such as the search screen) on the root navigator, above the shell and its
   * bar; resolves with the result it is closed with, or none.
   */
  showFullScreenModal<T>(
    content: (close: CloseModal<T>) => ReactNode,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    return this.#showModal(
      { ...options, presentation: "fullScreen", content: content as ModalContent },
      ROOT_NAVIGATOR,
    );
  }

  /**
   * Stacks a modal bottom sheet, by default on the navigator of the top page (so a shell page's sheet
   * stays inside the shell); resolves with the result it is closed with, or none.
   */
  showModalBottomSheet<T>(
    content: (close: CloseModal<T>) => ReactNode,
    {
      navigator = this.#topNavigator(),
      ...options
    }: ModalOptions & { readonly navigator?: NavigatorKey } = {},
  ): Promise<T | undefined> {
    return this.#showModal(
      { ...options, presentation: "bottomSheet", content: content as ModalContent },
      navigator,
    );
  }

  /**
   * Whether the top page stands right on the page of a route its path extends, as `go` to its address
   * lays it, rather than above a page that pushed it.
   */
  openedByAddress(): boolean {
    const [page, beneath] = topPageAndBeneath(this.#root) ?? [];
    return (
      page !== undefined &&
      beneath?.kind === "page" &&
      beneath.location === beneath.route?.path &&
      pathOf(page.location).startsWith(`${beneath.location}/`)
    );
  }

  /**
   * Whether the navigator (by default the one whose top is on screen) can go back: its top entry has a
   * back step of its own (an open drawer or sheet), or an entry stands above its first.
   */
  canPop(navigator?: NavigatorKey): boolean {
    return this.#localStep(navigator) !== undefined || this.#popTarget(navigator) !== undefined;
  }

  /**
   * Takes the top entry's latest back step of its own, or else removes the top entry, answering its opener
   * with `result`; nothing happens when there is nothing to go back from.
   */
  pop(result?: unknown, navigator?: NavigatorKey): void {
    if (this.#takeLocalStep(navigator)) return;
    const target = this.#popTarget(navigator);
    if (target) this.#remove(target, result);
  }

  /**
   * Adds a back step inside the entry `ownerId`, such as its open side drawer: while that entry is the
   * top one, the next back gesture calls `onRemove` instead of popping. The returned function removes
   * the step without calling it.
   */
  addLocalHistoryEntry(ownerId: number, onRemove: () => void): () => void {
    const entry = { ownerId, onRemove };
    this.#localEntries.push(entry);
    this.#notify();
    return () => {
      const index = this.#localEntries.indexOf(entry);
      if (index < 0) return;
      this.#localEntries.splice(index, 1);
      this.#notify();
    };
  }

  /**
   * The back gesture: takes the top entry's latest local step, or pops the top entry unless its page's
   * scope refuses. False when there was nothing to go back from.
   */
  maybePop(): boolean {
    if (this.#takeLocalStep()) return true;
    const target = this.#popTarget();
    if (!target) return false;
    const scope = this.#scopes.get(scopeId(target.entry));
    if (scope && !scope.canPop) scope.onPopInvoked?.(false, undefined);
    else this.#remove(target, undefined);
    return true;
  }

  /** Removes one entry wherever it stands (a modal closing itself); does nothing once it is gone. */
  close(entryId: number, result?: unknown): void {
    if (this.#root.some((entry) => entry.id === entryId)) {
      this.#settle(entryId, result);
      this.#commit(this.#root.filter((entry) => entry.id !== entryId));
      return;
    }
    const shell = this.#root.find(
      (entry): entry is ShellEntry<R> => entry.kind === "shell" && entry.stack.some((e) => e.id === entryId),
    );
    if (!shell) return;
    this.#settle(entryId, result);
    this.#commit(
      this.#withStack(
        shell.id,
        shell.stack.filter((entry) => entry.id !== entryId),
      ),
    );
  }

  setPopScope(pageId: number, scope: PopScope | undefined): void {
    if (scope) this.#scopes.set(pageId, scope);
    else this.#scopes.delete(pageId);
  }

  /**
   * The pages a location stacks. A route that requires an extra it was not given gives way to its parent
   * route (or, without one, to the home location), since its screen cannot be drawn without it.
   */
  #pagesFor(location: string, extra: unknown): PagePlan<R>[] {
    const chain = matchLocation(this.#routes, location);
    if (!chain) return [{ route: undefined, location, extra: undefined }];
    const leaf = chain.at(-1) as R;
    let leafExtra = leaf.extra ? extra : undefined;
    if (leaf.extra && !leaf.extra(extra)) {
      if (!leaf.extra(undefined)) {
        const parent = chain.at(-2)?.path ?? this.#home;
        if (parent !== location) return this.#pagesFor(parent, undefined);
        return [{ route: undefined, location, extra: undefined }];
      }
      leafExtra = undefined;
    }
    return chain.map((route) =>
      route === leaf
        ? { route, location, extra: leafExtra }
        : { route, location: route.path, extra: undefined },
    );
  }

  /** Keeps the id (so the mounted page) of every bottom entry that shows the same route as before. */
  #reuse(old: readonly RootEntry<R>[], pages: readonly PagePlan<R>[]): PageEntry<R>[] {
    let sharing = true;
    return pages.map((plan, index) => {
      const prior = old[index];
      sharing = sharing && prior?.kind === "page" && prior.route === plan.route && plan.route !== undefined;
      const id = sharing && prior ? prior.id : this.#newId();
      return { kind: "page", id, ...plan };
    });
  }

  #showModal<T>(modal: ModalRoute, navigator: NavigatorKey): Promise<T | undefined> {
    const entry: ModalEntry = { kind: "modal", id: this.#newId(), modal };
    const stack = this.#stackOf(navigator);
    const next = stack ? this.#withStack(navigator, [...stack, entry]) : [...this.#root, entry];
    return this.#awaitPop(entry.id, next);
  }

  /** Whether nothing stands above the entry: the top of the root, or the top page of the top shell. */
  #isTop(entryId: number): boolean {
    const top = this.#root.at(-1);
    if (top?.kind !== "shell") return top?.id === entryId;
    const inner = top.stack.at(-1);
    return inner?.id === entryId || (top.id === entryId && inner?.kind === "page");
  }

  /**
   * The latest back step of the navigator's top entry: any top entry's when no navigator is named; for a
   * shell's navigator, the shell's own steps too (its drawer, its non-modal sheet).
   */
  #localStep(
    navigator?: NavigatorKey,
  ): { readonly ownerId: number; readonly onRemove: () => void } | undefined {
    const topOf = (key: NavigatorKey) => this.#stackOf(key)?.at(-1)?.id;
    const owners =
      navigator === undefined
        ? undefined
        : new Set([topOf(navigator), navigator === ROOT_NAVIGATOR ? undefined : navigator]);
    return this.#localEntries.findLast(
      (entry) => this.#isTop(entry.ownerId) && (owners === undefined || owners.has(entry.ownerId)),
    );
  }

  #takeLocalStep(navigator?: NavigatorKey): boolean {
    const local = this.#localStep(navigator);
    if (!local) return false;
    this.#localEntries.splice(this.#localEntries.indexOf(local), 1);
    this.#notify();
    local.onRemove();
    return true;
  }

  #topNavigator(): NavigatorKey {
    const top = this.#root.at(-1);
    return top?.kind === "shell" ? top.id : ROOT_NAVIGATOR;
  }

  #stackOf(navigator: NavigatorKey): readonly RootEntry<R>[] | undefined {
    if (navigator === ROOT_NAVIGATOR) return this.#root;
    const shell = this.#root.find((entry) => entry.id === navigator);
    return shell?.kind === "shell" ? shell.stack : undefined;
  }

  /** The root with one navigator's stack replaced. */
  #withStack(navigator: NavigatorKey, stack: readonly RootEntry<R>[]): readonly RootEntry<R>[] {
    if (navigator === ROOT_NAVIGATOR) return stack;
    return this.#root.map((entry) =>
      entry.id === navigator && entry.kind === "shell"
        ? { ...entry, stack: stack as StackEntry<R>[] }
        : entry,
    );
  }

  #popTarget(navigator?: NavigatorKey): PopTarget<R> | undefined {
    const top = this.#root.at(-1);
    const key = navigator ?? (top?.kind === "shell" && top.stack.length > 1 ? top.id : ROOT_NAVIGATOR);
    const stack = this.#stackOf(key);
    const entry = stack?.at(-1);
    return stack && entry && stack.length > 1 ? { navigator: key, entry } : undefined;
  }

  #remove(target: PopTarget<R>, result: unknown): void {
    const scope = this.#scopes.get(scopeId(target.entry));
    this.#settle(target.entry.id, result);
    this.#commit(this.#withStack(target.navigator, (this.#stackOf(target.navigator) ?? []).slice(0, -1)));
    scope?.onPopInvoked?.(true, result);
  }

  #awaitPop<T>(entryId: number, next: readonly RootEntry<R>[]): Promise<T | undefined> {
    const result = new Promise<T | undefined>((resolve) => {
      this.#completers.set(entryId, resolve as (result: unknown) => void);
    });
    this.#commit(next);
    return result;
  }

  #settle(entryId: number, result: unknown): void {
    this.#completers.get(entryId)?.(result);
    this.#completers.delete(entryId);
  }

  #commit(next: readonly RootEntry<R>[]): void {
    const before = this.#root;
    const location = this.location;
    this.#root = next;
    const kept = new Set(allEntries(next).map((entry) => entry.id));
    for (const entry of allEntries(before)) {
      if (kept.has(entry.id)) continue;
      this.#settle(entry.id, undefined);
      this.#scopes.delete(entry.id);
    }
    const stale = this.#localEntries.filter((local) => !kept.has(local.ownerId));
    for (const local of stale) this.#localEntries.splice(this.#localEntries.indexOf(local), 1);
    const onRootBefore = new Set(before.map((entry) => entry.id));
    for (const entry of next) {
      if (entry.kind !== "modal" && !onRootBefore.has(entry.id)) this.#observer(entry);
    }
    this.#notify();
    if (this.location !== location) {
      for (const listener of [...this.#locationListeners]) listener(this.location);
    }
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  #newId(): number {
    this.#lastId += 1;
    return this.#lastId;
  }
}

/** The page on screen beneath any modal entries, looking inside the top shell. */
export function topPage<R>(stack: readonly RootEntry<R>[]): PageEntry<R> | undefined {
  return topPageAndBeneath(stack)?.[0];
}

/** The page on screen and the entry beneath it on its navigator. */
function topPageAndBeneath<R>(
  stack: readonly RootEntry<R>[],
): readonly [PageEntry<R>, RootEntry<R> | undefined] | undefined {
  for (let index = stack.length - 1; index >= 0; index -= 1) {
    const entry = stack[index];
    if (entry?.kind === "page") return [entry, stack[index - 1]];
    if (entry?.kind === "shell") return topPageAndBeneath(entry.stack);
  }
  return undefined;
}

function allEntries<R>(root: readonly RootEntry<R>[]): RootEntry<R>[] {
  return root.flatMap((entry) => (entry.kind === "shell" ? [entry, ...entry.stack] : [entry]));
}

/** A whole shell being popped asks the page on its top. */
function scopeId<R>(entry: RootEntry<R>): number {
  return entry.kind === "shell" ? (topPage(entry.stack)?.id ?? entry.id) : entry.id;
}
