import { useCallback, useEffect, useRef, useState } from "react";
import type { AutoCompleteBloc } from "../../bloc/auto_complete/auto_complete_bloc";
import type { AutoCompleteState } from "../../bloc/auto_complete/auto_complete_state";

/** A reply slower than this is not waited for: the rows then show the new text's highlight without it. */
export const REHIGHLIGHT_MS = 100;

/** A text typed while `reply` was the latest state, drawn on its rows because its own reply is slow. */
interface Late {
  readonly text: string;
  readonly reply: AutoCompleteState;
}

/**
 * The text the rows are highlighted for, and what each edit of the field calls with its text. The rows
 * show the text of the search whose reply they list: a keystroke's search is answered within a frame or two
 * by a near service, and its reply redraws the rows with its own text, so a keystroke redraws the list once
 * (with the reply) rather than for the old matches and again for the new, and the screen draws nothing
 * between the keystroke and the reply. When no reply has come `REHIGHLIGHT_MS` after an edit, the rows
 * shown are highlighted for the edited text instead.
 */
export function useHighlightedQuery(
  bloc: AutoCompleteBloc,
  state: AutoCompleteState,
): readonly [highlighted: string, edited: (text: string) => void] {
  const [late, setLate] = useState<Late>();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const edited = useCallback(
    (text: string) => {
      clearTimeout(timer.current);
      const reply = bloc.state;
      timer.current = setTimeout(() => {
        if (bloc.state === reply) setLate({ text, reply });
      }, REHIGHLIGHT_MS);
    },
    [bloc],
  );
  useEffect(() => () => clearTimeout(timer.current), []);
  if (late !== undefined && late.reply === state) return [late.text, edited];
  return [state.kind === "isGetPlaces" ? state.query : "", edited];
}
