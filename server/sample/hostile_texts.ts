/**
 * Texts of the one sample place whose name and sub-type hold markup and script, as any text from outside
 * may: a client must show them as they stand. Each piece, were it read as markup, would set
 * `window.__pwned` to the name of the field it came in.
 */
export const HOSTILE_PLACE_NAME = `Quixote <img src=x onerror="window.__pwned='name'"> & <b>Sons</b>`;
export const HOSTILE_SUB_TYPE = `Cafe <script>window.__pwned='sub type'</script><svg onload="window.__pwned='sub type'">`;
/** Digits no generated place code takes (they draw from 1000 to 9999). */
export const HOSTILE_PLACE_DIGITS = "0001";
