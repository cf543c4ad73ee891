import { ThemeProvider } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type KeyboardEvent, startTransition, useEffect, useId, useMemo, useRef, useState } from "react";
import { useHolderState } from "../../../core/bloc/holder_scope";
import type { AutoCompletePlace } from "../../../domain/models/autocomplete_response/auto_complete_place";
import type { AutoCompleteSearchDelegateRes } from "../../../domain/models/autocomplete_response/auto_complete_search_delegate_res";
import type { AutoCompleteBloc } from "../../bloc/auto_complete/auto_complete_bloc";
import { AutoCompleteEvent } from "../../bloc/auto_complete/auto_complete_event";
import type { AutoCompleteState } from "../../bloc/auto_complete/auto_complete_state";
import type { AutoCompleteOfflineBloc } from "../../bloc/auto_complete_offline/auto_complete_offline_bloc";
import type { AppNavigator } from "../../navigation/app_navigator";
import type { CloseModal } from "../../navigation/modal_route";
import { useHighlightedQuery } from "./highlighted_query";
import { optionId, type PlaceOptionKind, PlaceOptionList } from "./place_option_list";
import { SearchAppBar } from "./search_app_bar";
import { searchTheme } from "./search_theme";
import "./search_screen.css";

export interface AutoCompleteSearchOptions {
  readonly autoCompleteBloc: AutoCompleteBloc;
  readonly autoCompleteOfflineBloc: AutoCompleteOfflineBloc;
  /** The text the field starts with. */
  readonly query: string;
}

export const SEARCH_PROMPT_TEXT = "Search your address";

/**
 * Opens the full-screen search with `query` in its field; resolves with the place the user picks, or
 * undefined when the search is closed without one.
 */
export function showAutoCompleteSearch(
  router: Pick<AppNavigator, "showFullScreenModal">,
  options: AutoCompleteSearchOptions,
): Promise<AutoCompleteSearchDelegateRes | undefined> {
  return router.showFullScreenModal<AutoCompleteSearchDelegateRes>(
    (close) => <AutoCompleteDelegate {...options} close={close} />,
    { label: "Search places" },
  );
}

/** What the body shows: a list of places, the prompt to search, or nothing. */
type Body =
  | {
      readonly kind: PlaceOptionKind;
      readonly places: readonly AutoCompletePlace[];
      /** The search session a pick carries; only live suggestions have one. */
      readonly sessionId?: string;
    }
  | { readonly kind: "prompt" }
  | { readonly kind: "nothing" };

const prompt: Body = { kind: "prompt" };

/**
 * While the user edits the field the body suggests: the matches of the latest reply, or else the search
 * history. After the keyboard's search action it shows the results: the same matches (picked without a
 * session), the prompt, or nothing after a failure.
 */
function bodyFor(state: AutoCompleteState, hasText: boolean, showingResults: boolean, history: Body): Body {
  const matches = state.kind === "isGetPlaces" && hasText ? state.autoComplete : undefined;
  if (!showingResults) return matches ? { kind: "matches", ...matches } : history;
  if (state.kind === "isError") return { kind: "nothing" };
  return matches ? { kind: "matches", places: matches.places } : prompt;
}

const matchCount = (count: number) =>
  count === 0 ? "No matching places" : count === 1 ? "1 matching place" : `${count} matching places`;

type DelegateProps = AutoCompleteSearchOptions & {
  readonly close: CloseModal<AutoCompleteSearchDelegateRes>;
};

/**
 * The search screen: a field in a light app bar over suggestions, results or the search history, in the
 * search theme. The theme is set once, outside what each reply redraws.
 */
export function AutoCompleteDelegate(props: DelegateProps) {
  return (
    <ThemeProvider theme={searchTheme}>
      <SearchScreen {...props} />
    </ThemeProvider>
  );
}

function SearchScreen({
  autoCompleteBloc,
  autoCompleteOfflineBloc,
  query: initialQuery,
  close,
}: DelegateProps) {
  const state = useHolderState(autoCompleteBloc);
  const historyState = useHolderState(autoCompleteOfflineBloc);
  // The field holds what is typed (see `edit`); the body is drawn for whether it holds any text.
  const typed = useRef(initialQuery);
  const [hasText, setHasText] = useState(initialQuery !== "");
  const [showingResults, setShowingResults] = useState(false);
  // The option the arrow keys are on, for the list it was chosen in; a new list starts with none.
  const [active, setActive] = useState<{
    readonly places: readonly AutoCompletePlace[];
    readonly index: number;
  }>();
  const field = useRef<HTMLInputElement>(null);
  const listId = useId();
  const [highlighted, edited] = useHighlightedQuery(autoCompleteBloc, state);

  useEffect(() => {
    if (initialQuery !== "") autoCompleteBloc.add(AutoCompleteEvent.search(initialQuery));
  }, [autoCompleteBloc, initialQuery]);

  const history: Body =
    historyState.kind === "isLoaded" ? { kind: "history", places: historyState.listOfAutocomplete } : prompt;
  const body = bodyFor(state, hasText, showingResults, history);
  const places = body.kind === "matches" || body.kind === "history" ? body.places : [];
  const activeIndex = active && active.places === places ? active.index : -1;

  // Every change sends the whole text at once (the holder drops the replies it makes stale). The screen is
  // redrawn at once only when the change shows at once: the field emptied or no longer empty (history or
  // matches, and the close button's name), or the results left for suggestions. Any other keystroke
  // redraws nothing until its reply comes, so no redraw stands between the keystroke and its reply.
  const edit = (text: string) => {
    typed.current = text;
    if (text !== "") autoCompleteBloc.add(AutoCompleteEvent.search(text));
    edited(text);
    if ((text !== "") !== hasText || showingResults) {
      startTransition(() => {
        setHasText(text !== "");
        setShowingResults(false);
      });
    }
  };
  const choose = (index: number) => {
    const place = places[index];
    if (!place || (body.kind !== "matches" && body.kind !== "history")) return;
    const { address, placeCode } = place;
    close(
      body.sessionId === undefined
        ? { address, placeCode }
        : { address, placeCode, sessionId: body.sessionId },
    );
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      event.preventDefault();
      const step = event.key === "ArrowDown" ? 1 : -1;
      setActive({ places, index: Math.max(-1, Math.min(places.length - 1, activeIndex + step)) });
    } else if (event.key === "Enter") {
      event.preventDefault();
      if (activeIndex >= 0) choose(activeIndex);
      else {
        setShowingResults(true);
        field.current?.blur();
      }
    }
  };
  // Back in the field after the search action, the body suggests again, and searches as suggesting does.
  const suggestAgain = () => {
    if (!showingResults) return;
    setShowingResults(false);
    if (typed.current !== "") autoCompleteBloc.add(AutoCompleteEvent.search(typed.current));
  };
  const clearOrClose = () => {
    const input = field.current;
    if (!input || input.value === "") return close();
    input.value = "";
    edit("");
    input.focus();
  };
  // The app bar and the list get callbacks that never change, so that they redraw only for what they show.
  const latest = useRef({ edit, choose, onKeyDown, suggestAgain, clearOrClose, close });
  latest.current = { edit, choose, onKeyDown, suggestAgain, clearOrClose, close };
  const callbacks = useMemo(
    () => ({
      edit: (text: string) => latest.current.edit(text),
      choose: (index: number) => latest.current.choose(index),
      onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => latest.current.onKeyDown(event),
      suggestAgain: () => latest.current.suggestAgain(),
      clearOrClose: () => latest.current.clearOrClose(),
      back: () => latest.current.close(),
    }),
    [],
  );
  const putKeyboardAway = () => field.current?.blur();

  return (
    // Styled by a static style sheet (search_screen.css), not worked out again at each redraw.
    <div className="search-screen">
      <SearchAppBar
        field={field}
        initialQuery={initialQuery}
        hasText={hasText}
        listId={listId}
        expanded={places.length > 0}
        activeOptionId={activeIndex >= 0 ? optionId(listId, activeIndex) : undefined}
        onEdit={callbacks.edit}
        onKeyDown={callbacks.onKeyDown}
        onFocus={callbacks.suggestAgain}
        onBack={callbacks.back}
        onClearOrClose={callbacks.clearOrClose}
      />
      <div className="search-body">
        {/* Dragging the body puts the keyboard away. */}
        <div className="search-scroller" onTouchMove={putKeyboardAway}>
          {(body.kind === "matches" || body.kind === "history") && (
            <PlaceOptionList
              id={listId}
              kind={body.kind}
              places={places}
              query={highlighted}
              activeIndex={activeIndex}
              onChoose={callbacks.choose}
            />
          )}
          {body.kind === "prompt" && (
            <Typography sx={{ textAlign: "center", mt: 2, color: "text.secondary" }}>
              {SEARCH_PROMPT_TEXT}
            </Typography>
          )}
        </div>
      </div>
      <div className="search-status" role="status">
        {body.kind === "matches" ? matchCount(body.places.length) : ""}
      </div>
    </div>
  );
}
