// Writes the app's fallback map style, public/assets/base_style.json, from the same source as the style
// the local services serve; run by `npm run build`, never edited by hand.
import { writeFileSync } from "node:fs";
import { buildStyle, SAME_ORIGIN_TILE_URL, styleFileText } from "../server/map/style";

const FALLBACK_STYLE_PATH = "public/assets/base_style.json";

writeFileSync(FALLBACK_STYLE_PATH, styleFileText(buildStyle(SAME_ORIGIN_TILE_URL)));
console.log(`Wrote ${FALLBACK_STYLE_PATH}`);
