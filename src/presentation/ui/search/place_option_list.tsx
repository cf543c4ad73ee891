import HistoryIcon from "@mui/icons-material/History";
import LocationOnOutlinedIcon from "@mui/icons-material/LocationOnOutlined";
import Box from "@mui/material/Box";
import { useEffect, useRef } from "react";
import { highlightOccurrences } from "../../../core/funtion_utils";

/** Matches show the typed text highlighted after a pin; history rows show the plain address after a clock. */
export type PlaceOptionKind = "matches" | "history";

export interface PlaceOptionListProps {
  /** The listbox's element id; option `i` is `${id}-i`. */
  readonly id: string;
  readonly kind: PlaceOptionKind;
  readonly addresses: readonly string[];
  /** The text to highlight in matches. */
  readonly query: string;
  /** The option the arrow keys are on, or -1. */
  readonly activeIndex: number;
  readonly onChoose: (index: number) => void;
}

export const optionId = (listId: string, index: number) => `${listId}-${index}`;

/** The rows of the search screen, as a listbox that the search field drives with the arrow keys. */
export function PlaceOptionList({ id, kind, addresses, query, activeIndex, onChoose }: PlaceOptionListProps) {
  const list = useRef<HTMLUListElement>(null);
  useEffect(() => {
    if (activeIndex >= 0) list.current?.children[activeIndex]?.scrollIntoView?.({ block: "nearest" });
  }, [activeIndex]);
  const Icon = kind === "matches" ? LocationOnOutlinedIcon : HistoryIcon;
  return (
    <Box
      ref={list}
      component="ul"
      id={id}
      role="listbox"
      aria-label={kind === "matches" ? "Matching places" : "Recent searches"}
      sx={{ listStyle: "none", m: 0, p: 0 }}
    >
      {addresses.map((address, index) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: a reply may list one address twice; rows are known by position
          key={index}
          component="li"
          id={optionId(id, index)}
          role="option"
          // The address is drawn in runs; its name is the address whole.
          aria-label={address}
          aria-selected={index === activeIndex}
          onClick={() => onChoose(index)}
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 2,
            px: 2,
            py: 1.5,
            cursor: "pointer",
            color: "grey.600",
            bgcolor: index === activeIndex ? "action.selected" : undefined,
            "&:hover": { bgcolor: "action.hover" },
          }}
        >
          <Icon aria-hidden sx={{ color: "grey.600" }} />
          <Box component="span" sx={{ fontSize: 15 }}>
            {kind === "matches"
              ? highlightOccurrences(address, query).map((run, at) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: runs are fixed pieces of one address
                  <Box component="span" key={at} sx={run.style}>
                    {run.text}
                  </Box>
                ))
              : address}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
