import HistoryIcon from "@mui/icons-material/History";
import LocationOnOutlinedIcon from "@mui/icons-material/LocationOnOutlined";
import { memo, type ReactElement, useEffect, useRef } from "react";
import { highlightedRunStyle, highlightOccurrences } from "../../../core/funtion_utils";
import type { AutoCompletePlace } from "../../../domain/models/autocomplete_response/auto_complete_place";
import "./search_screen.css";

/** Matches show the typed text highlighted after a pin; history rows show the plain address after a clock. */
export type PlaceOptionKind = "matches" | "history";

export interface PlaceOptionListProps {
  /** The listbox's element id; option `i` is `${id}-i`. */
  readonly id: string;
  readonly kind: PlaceOptionKind;
  readonly places: readonly AutoCompletePlace[];
  /** The text to highlight in matches. */
  readonly query: string;
  /** The option the arrow keys are on, or -1. */
  readonly activeIndex: number;
  readonly onChoose: (index: number) => void;
}

export const optionId = (listId: string, index: number) => `${listId}-${index}`;

// Made once: React skips drawing an element it was given before, so the icons are not redrawn per keystroke.
const icons: Record<PlaceOptionKind, ReactElement> = {
  matches: <LocationOnOutlinedIcon aria-hidden />,
  history: <HistoryIcon aria-hidden />,
};

interface PlaceOptionProps {
  readonly id: string;
  readonly index: number;
  readonly kind: PlaceOptionKind;
  readonly address: string;
  /** The text highlighted in a match; the empty text for a history row, whose address is plain. */
  readonly query: string;
  readonly selected: boolean;
  readonly onChoose: (index: number) => void;
}

/**
 * One row. It is drawn again only when what it shows changes (its address, the highlighted text, whether
 * the arrow keys are on it), so a new list redraws the rows that differ and the arrow keys two rows.
 */
const PlaceOption = memo(function PlaceOption({
  id,
  index,
  kind,
  address,
  query,
  selected,
  onChoose,
}: PlaceOptionProps) {
  return (
    <div
      id={id}
      role="option"
      // The address is drawn in runs; its name is the address whole.
      aria-label={address}
      aria-selected={selected}
      // The field keeps the focus; the arrow keys move through the options from there.
      tabIndex={-1}
      onClick={() => onChoose(index)}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") onChoose(index);
      }}
    >
      {icons[kind]}
      {kind === "matches" ? (
        // The plain runs are the span's own text, in its plain style; only the highlighted ones are elements.
        <span className="runs">
          {highlightOccurrences(address, query).map((run, at) =>
            run.style === highlightedRunStyle ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: runs are fixed pieces of one address
              <span key={at} className="run-highlighted">
                {run.text}
              </span>
            ) : (
              run.text
            ),
          )}
        </span>
      ) : (
        <span>{address}</span>
      )}
    </div>
  );
});

/**
 * The rows of the search screen, as a listbox that the search field drives with the arrow keys. Their look
 * is one static style sheet (`search_screen.css`) for the whole list rather than styles worked out per row
 * or per redraw.
 */
export const PlaceOptionList = memo(function PlaceOptionList({
  id,
  kind,
  places,
  query,
  activeIndex,
  onChoose,
}: PlaceOptionListProps) {
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (activeIndex >= 0) list.current?.children[activeIndex]?.scrollIntoView?.({ block: "nearest" });
  }, [activeIndex]);
  const highlighted = kind === "matches" ? query : "";
  return (
    <div
      ref={list}
      id={id}
      className="place-options"
      role="listbox"
      aria-label={kind === "matches" ? "Matching places" : "Recent searches"}
    >
      {places.map(({ address }, index) => (
        <PlaceOption
          // biome-ignore lint/suspicious/noArrayIndexKey: a reply may list one address twice; rows are known by position
          key={index}
          id={optionId(id, index)}
          index={index}
          kind={kind}
          address={address}
          query={highlighted}
          selected={index === activeIndex}
          onChoose={onChoose}
        />
      ))}
    </div>
  );
});
