import type { ReactNode } from "react";
import type { CloseModal, ModalOptions } from "./modal_route";
import type { AppLocation, ExtraArgsAt } from "./route_shapes";

/** Opens a modal of one presentation; resolves with the result it is closed with, or none. */
export type ShowModal = <T>(
  content: (close: CloseModal<T>) => ReactNode,
  options?: ModalOptions,
) => Promise<T | undefined>;

/**
 * What pages and controls may ask of the router. A helper that takes the router takes a `Pick` of the
 * calls it makes.
 */
export interface AppNavigator {
  /** The location of the page on screen; modals do not change it. */
  readonly location: string;
  /** Replaces the stacks with the pages of `location`. */
  go<P extends AppLocation>(location: P, ...extra: ExtraArgsAt<P>): void;
  /** Stacks the page of `location`; resolves with the result it is popped with, or none. */
  push<T, P extends AppLocation = AppLocation>(location: P, ...extra: ExtraArgsAt<P>): Promise<T | undefined>;
  /** Goes one step back, answering the opener with `result`; does nothing when nothing can go back. */
  pop(result?: unknown): void;
  /** Whether a step back is there to take: an open sheet or dialog, or a page above the first. */
  canPop(): boolean;
  /**
   * Whether the page on screen stands right on the page of its own parent route, as going to its address
   * lays it (a reload, a link), rather than above the page that pushed it.
   */
  openedByAddress(): boolean;
  showDialog: ShowModal;
  /** Stacks a modal bottom sheet on the navigator of the page on screen. */
  showModalBottomSheet: ShowModal;
  /** Stacks a full-screen modal (such as the search screen) above the shell and its bar. */
  showFullScreenModal: ShowModal;
}
