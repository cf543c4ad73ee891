import type { ReactElement } from "react";

/** A process-wide handle on one mounted object, through which code outside its component reaches it. */
export class GlobalKey<T> {
  #current: T | null = null;

  /** The attached object, or null while none is mounted. */
  get current(): T | null {
    return this.#current;
  }

  /**
   * Attaches `target` and returns the function that detaches it again. Detaching leaves a newer target
   * alone, so a component that remounts never clears its successor.
   */
  attach(target: T): () => void {
    this.#current = target;
    return () => {
      if (this.#current === target) this.#current = null;
    };
  }
}

/** A page frame with a side drawer. */
export interface ScaffoldState {
  readonly isDrawerOpen: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

/** One snackbar as the messenger shows it. */
export interface SnackBar {
  readonly content: ReactElement;
  readonly backgroundColor: string;
  readonly elevation: number;
  /** How long it stays, in milliseconds. */
  readonly duration: number;
}

/** Shows snackbars one at a time, in the order they were asked for. */
export interface ScaffoldMessengerState {
  showSnackBar(snackBar: SnackBar): void;
  /** Takes the current snackbar away at once, without its exit animation. */
  removeCurrentSnackBar(): void;
}

export const messageScaffoldKey = new GlobalKey<ScaffoldMessengerState>();
/** The frame of the shell around the main pages; opens and closes the side drawer. */
export const drawerScaffoldKey = new GlobalKey<ScaffoldState>();
