import HistoryIcon from "@mui/icons-material/History";
import LocationOnOutlinedIcon from "@mui/icons-material/LocationOnOutlined";
import { grey } from "@mui/material/colors";
import { styled } from "@mui/material/styles";
import { memo, type ReactElement, useEffect, useRef } from "react";
import { highlightedRunStyle, highlightOccurrences, plainRunStyle } from "../../../core/funtion_utils";
import type { AutoCompletePlace } from "../../../domain/models/autocomplete_response/auto_complete_place";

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

const RUN_CLASS = { plain: "run-plain", highlighted: "run-highlighted" } as const;

// The rows are redrawn at every keystroke, so their look is one style sheet for the whole list rather than
// styles computed per row.
const Listbox = styled("div")(({ theme }) => ({
  "& > [role='option']": {
    display: "flex",
    alignItems: "center",
    gap: 16,
    padding: "12px 16px",
    cursor: "pointer",
    color: grey[600],
    fontSize: 15,
  },
  "& > [role='option']:hover": { backgroundColor: theme.palette.action.hover },
  "& > [role='option'][aria-selected='true']": { backgroundColor: theme.palette.action.selected },
  "& > [role='option'] > svg": { color: grey[600], flexShrink: 0 },
  [`& .${RUN_CLASS.plain}`]: plainRunStyle,
  [`& .${RUN_CLASS.highlighted}`]: highlightedRunStyle,
}));

// Made once: React skips drawing an element it was given before, so the icons are not redrawn per keystroke.
const icons: Record<PlaceOptionKind, ReactElement> = {
  matches: <LocationOnOutlinedIcon aria-hidden />,
  history: <HistoryIcon aria-hidden />,
};

/** The rows of the search screen, as a listbox that the search field drives with the arrow keys. */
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
  return (
    <Listbox
      ref={list}
      id={id}
      role="listbox"
      aria-label={kind === "matches" ? "Matching places" : "Recent searches"}
    >
      {places.map(({ address }, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a reply may list one address twice; rows are known by position
          key={index}
          id={optionId(id, index)}
          role="option"
          // The address is drawn in runs; its name is the address whole.
          aria-label={address}
          aria-selected={index === activeIndex}
          // The field keeps the focus; the arrow keys move through the options from there.
          tabIndex={-1}
          onClick={() => onChoose(index)}
          onKeyDown={(event) => {
            if (event.key === "Enter" || event.key === " ") onChoose(index);
          }}
        >
          {icons[kind]}
          <span>
            {kind === "matches"
              ? highlightOccurrences(address, query).map((run, at) => (
                  <span
                    // biome-ignore lint/suspicious/noArrayIndexKey: runs are fixed pieces of one address
                    key={at}
                    className={run.style === highlightedRunStyle ? RUN_CLASS.highlighted : RUN_CLASS.plain}
                  >
                    {run.text}
                  </span>
                ))
              : address}
          </span>
        </div>
      ))}
    </Listbox>
  );
});
