import { useEffect, useState } from "react";

/** A reply slower than this is not waited for: the rows then show the new text's highlight without it. */
export const REHIGHLIGHT_MS = 100;

/**
 * The text the rows are highlighted for: the field's text as of the latest reply. A keystroke's search
 * is answered within a frame or two by a near service, and its reply redraws the rows with the text as
 * it is then, so a keystroke redraws the list once rather than for the old matches and again for the new.
 */
export function useHighlightedQuery(query: string, reply: unknown): string {
  const [highlighted, setHighlighted] = useState({ query, reply });
  const current = highlighted.reply === reply ? highlighted.query : query;
  if (highlighted.reply !== reply) setHighlighted({ query, reply });
  useEffect(() => {
    if (current === query) return;
    const timer = setTimeout(() => setHighlighted({ query, reply }), REHIGHLIGHT_MS);
    return () => clearTimeout(timer);
  }, [current, query, reply]);
  return current;
}
