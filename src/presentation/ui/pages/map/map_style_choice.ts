import { getMapStyleFromDoc, MAP_STYLE_FILE } from "../../../../data/style_store/style_store";
import { debugLog } from "../../../../platform/debug_log/debug_log";
import { platform } from "../../../../platform/platform";

/** The program's own style, used until a fetched one has been kept. */
export const ASSET_STYLE = "/assets/base_style.json";

/** The kept style when it reads as a style document, else the program's own. */
export async function chooseMapStyle(): Promise<string | object> {
  try {
    const text = await platform().documents.readText(MAP_STYLE_FILE);
    if (text !== undefined) {
      debugLog("Map style read from", getMapStyleFromDoc(), `(${text.length} characters)`);
      const style: unknown = JSON.parse(text);
      if (typeof style === "object" && style !== null) return style;
    }
  } catch (error) {
    debugLog("The kept map style could not be read", error);
  }
  return ASSET_STYLE;
}
