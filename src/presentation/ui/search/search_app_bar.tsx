import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CloseIcon from "@mui/icons-material/Close";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import { type KeyboardEvent, memo, type RefObject, useEffect } from "react";
import "./search_field.css";

export interface SearchAppBarProps {
  readonly field: RefObject<HTMLInputElement | null>;
  /** The text the field starts with; from then on the field holds what is typed. */
  readonly initialQuery: string;
  /** Whether the field holds text, which the close button then clears. */
  readonly hasText: boolean;
  /** The listbox the field drives, whether it lists anything, and the option the arrow keys are on. */
  readonly listId: string;
  readonly expanded: boolean;
  readonly activeOptionId: string | undefined;
  readonly onEdit: (text: string) => void;
  readonly onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => void;
  /** The user is back in the field (a tap after the keyboard's search action put the keyboard away). */
  readonly onFocus: () => void;
  readonly onBack: () => void;
  readonly onClearOrClose: () => void;
}

/**
 * The search screen's app bar: back, the search field and the close button. It is drawn again only when
 * what it shows changes, not at every keystroke or reply. The field is a plain input, styled by a static
 * style sheet (`search_field.css`): a keystroke in it costs the browser's own work on one element, where a
 * TextField's frame of nested boxes and its outline would be laid out, styled and drawn again.
 */
export const SearchAppBar = memo(function SearchAppBar({
  field,
  initialQuery,
  hasText,
  listId,
  expanded,
  activeOptionId,
  onEdit,
  onKeyDown,
  onFocus,
  onBack,
  onClearOrClose,
}: SearchAppBarProps) {
  // The field's edits are heard on the field itself, not through React's change event, so that the search
  // they send goes out before React has passed the event through the screen's tree of components.
  useEffect(() => {
    const input = field.current;
    if (!input) return;
    const edited = () => onEdit(input.value);
    input.addEventListener("input", edited);
    return () => input.removeEventListener("input", edited);
  }, [field, onEdit]);
  return (
    <AppBar position="static">
      <Toolbar disableGutters sx={{ gap: 0.5, px: 0.5 }}>
        <IconButton aria-label="Back" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        {/* The field's own box, so that the field is not a flex item of the toolbar (see search_field.css). */}
        <div className="search-field-box">
          <input
            ref={field}
            className="search-field"
            // biome-ignore lint/a11y/noAutofocus: the search screen opens to type in, with the keyboard up
            autoFocus
            type="search"
            placeholder="Search"
            defaultValue={initialQuery}
            onKeyDown={onKeyDown}
            onFocus={onFocus}
            role="combobox"
            aria-label="Search places"
            aria-autocomplete="list"
            aria-expanded={expanded}
            aria-controls={listId}
            aria-activedescendant={activeOptionId}
            enterKeyHint="search"
            autoComplete="off"
          />
        </div>
        <IconButton aria-label={hasText ? "Clear search" : "Close search"} onClick={onClearOrClose}>
          <CloseIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
});
