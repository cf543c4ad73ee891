import { debugLog } from "../../platform/debug_log/debug_log";
import { platform } from "../../platform/platform";

/** The last fetched map style, kept in the documents directory for the next start. */
export const MAP_STYLE_FILE = "base_style.json";

/** Where the last fetched map style is kept: the documents directory's path, "/", the file name. */
export function getMapStyleFromDoc(): string {
  return `${platform().documents.path}/${MAP_STYLE_FILE}`;
}

/** Keeps a fetched map style for the next start; failures only reach the debug log. */
export async function fetchAndSaveData(response: {
  readonly status: number;
  readonly data: unknown;
}): Promise<void> {
  if (response.status !== 200) {
    debugLog("Failed to load data: ", response.status);
    return;
  }
  try {
    await platform().documents.writeText(MAP_STYLE_FILE, JSON.stringify(response.data));
    debugLog("Data saved to ", getMapStyleFromDoc());
  } catch (error) {
    debugLog("Error: ", error);
  }
}
