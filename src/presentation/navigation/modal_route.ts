import type { SxProps, Theme } from "@mui/material/styles";
import type { ReactNode } from "react";

/** Closes the modal it was given to, with an optional result for the opener. */
export type CloseModal<T> = (result?: T) => void;

export interface ModalOptions {
  /** Whether a tap outside closes it with no result (the default). */
  readonly dismissible?: boolean;
  /** Styles of the dialog's or sheet's surface. */
  readonly paperSx?: SxProps<Theme>;
  /** The accessible name of the dialog or sheet. */
  readonly label?: string;
  /**
   * Whether a barrier covers what lies beneath (the default). Without one, as for a sheet over the map,
   * the page beneath keeps taking input around the sheet, and decides itself when the sheet closes.
   */
  readonly barrier?: boolean;
}

/** A dialog, modal bottom sheet or full-screen modal standing as an entry on a navigator. */
export interface ModalRoute extends ModalOptions {
  readonly presentation: "dialog" | "bottomSheet" | "fullScreen";
  readonly content: (close: CloseModal<unknown>) => ReactNode;
}
