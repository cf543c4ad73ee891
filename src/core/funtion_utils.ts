import { createElement, Fragment, type ReactElement } from "react";
import { config } from "../config";
import { platform } from "../platform/platform";
import { primaryTextColor } from "./colors";
import { formatDouble, type LatLng } from "./geo";
import { messageScaffoldKey, type SnackBar } from "./global_scaffold_key";

/** Shows the snackbar in place of the one on screen; does nothing while no messenger is mounted. */
function replaceSnackBar(snackBar: SnackBar): void {
  const messenger = messageScaffoldKey.current;
  if (!messenger) return;
  messenger.removeCurrentSnackBar();
  messenger.showSnackBar(snackBar);
}

/**
 * Shows `content` (an `AppSnackBar`) in place of the snackbar on screen, from any code, for `duration`
 * milliseconds. Does nothing while no messenger is mounted.
 */
export function showSnackBar(content: ReactElement, duration = 4000): void {
  replaceSnackBar({ content, backgroundColor: "transparent", elevation: 0, duration });
}

/** Takes the snackbar on screen away, if there is one. */
export function hideSnackBar(): void {
  messageScaffoldKey.current?.removeCurrentSnackBar();
}

/** Shows `message` in the UI toolkit's own snackbar, for the few messages shown without `AppSnackBar`. */
export function showPlainSnackBar(message: string): void {
  const content = createElement(Fragment, null, message);
  replaceSnackBar({ content, backgroundColor: "#323232", elevation: 6, duration: 4000 });
}

/** How a run of an address is drawn. */
export interface RunStyle {
  readonly color: string;
  readonly fontWeight?: number;
}

/** One piece of an address, drawn in its own style. */
export interface TextRun {
  readonly text: string;
  readonly style: RunStyle;
}

export const plainRunStyle: RunStyle = { color: "#000000" };
export const highlightedRunStyle: RunStyle = { color: primaryTextColor, fontWeight: 700 };

/**
 * Lower case for comparing, letter by letter. A letter whose lower-case form has another length (such
 * as "İ") keeps its own form, so that every position in the folded text is the same in the original.
 */
function foldCase(text: string): string {
  let folded = "";
  for (const letter of text) {
    const lower = letter.toLowerCase();
    folded += lower.length === letter.length ? lower : letter;
  }
  return folded;
}

/**
 * Splits `source` into plain runs and highlighted runs wherever `query` occurs in it, ignoring case. The
 * query matches as one piece, and occurrences do not overlap: each search goes on at the previous match's
 * end. The runs are cut from `source` itself, so they keep its letter case.
 */
export function highlightOccurrences(source: string, query: string): TextRun[] {
  const haystack = foldCase(source);
  const needle = foldCase(query);
  const runs: TextRun[] = [];
  let last = 0;
  let start = needle === "" ? -1 : haystack.indexOf(needle);
  while (start >= 0) {
    if (start !== last) runs.push({ text: source.slice(last, start), style: plainRunStyle });
    last = start + needle.length;
    runs.push({ text: source.slice(start, last), style: highlightedRunStyle });
    start = haystack.indexOf(needle, last);
  }
  if (last < source.length || runs.length === 0)
    runs.push({ text: source.slice(last), style: plainRunStyle });
  return runs;
}

/** One coordinate's absolute value as degrees, minutes and seconds with one decimal: 23°48'37.1". */
function degreesMinutesSeconds(value: number): string {
  let degrees = Math.floor(value);
  const exactMinutes = (value - degrees) * 60;
  let minutes = Math.floor(exactMinutes);
  let seconds = ((exactMinutes - minutes) * 60).toFixed(1);
  // Rounding can reach a whole minute (59.96" is 60.0"); it then counts as the next minute, and so on.
  if (seconds === "60.0") {
    seconds = "0.0";
    minutes += 1;
    if (minutes === 60) {
      minutes = 0;
      degrees += 1;
    }
  }
  return `${degrees}°${minutes}'${seconds}"`;
}

/** The point in degrees, minutes and seconds with hemisphere letters: 23°48'37.1"N, 90°24'45.0"E. */
export function formatLatLng(point: LatLng): string {
  const { latitude, longitude } = point;
  const north = `${degreesMinutesSeconds(Math.abs(latitude))}${latitude >= 0 ? "N" : "S"}`;
  const east = `${degreesMinutesSeconds(Math.abs(longitude))}${longitude >= 0 ? "E" : "W"}`;
  return `${north}, ${east}`;
}

/** The text before the first comma, trimmed; a text without a comma is returned whole, untrimmed. */
export function getStringBeforeComma(text: string): string {
  const comma = text.indexOf(",");
  return comma < 0 ? text : text.slice(0, comma).trim();
}

/** The outside maps web app's directions from the user's position to `point`. */
function directionsLink(userLocation: LatLng, point: LatLng): string {
  const from = `${formatDouble(userLocation.latitude)},${formatDouble(userLocation.longitude)}`;
  const to = `${formatDouble(point.latitude)},${formatDouble(point.longitude)}`;
  return `${config.externalMapsUrl}/maps/dir/${from}/${to}/@${from},16z/`;
}

/**
 * Opens the directions from the user's position to `point` with the device's default handler. Rejects
 * with "Could not launch …" when nothing on the device can open the link.
 */
export async function launchGoogleMap(userLocation: LatLng, point: LatLng): Promise<void> {
  const link = directionsLink(userLocation, point);
  const { urlLauncher } = platform();
  if (!(await urlLauncher.canLaunch(link)) || !(await urlLauncher.launch(link))) {
    throw new Error(`Could not launch ${link}`);
  }
}
