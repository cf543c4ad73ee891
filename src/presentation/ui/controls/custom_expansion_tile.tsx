import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import { Fragment, type ReactNode, useState } from "react";

export interface CustomExpansionTileItem {
  readonly title: string;
  /** Shown under the title while the item is chosen. */
  readonly body: ReactNode;
}

export interface CustomExpansionTileProps {
  readonly items: readonly CustomExpansionTileItem[];
  readonly onChanged: (item: CustomExpansionTileItem) => void;
  /** The accessible name of the group of options. */
  readonly label: string;
  /** The title of the option chosen when it opens; none by default. */
  readonly initial?: string;
}

/** Radio options of which the chosen one unfolds its body, one at a time. */
export function CustomExpansionTile({ items, onChanged, label, initial }: CustomExpansionTileProps) {
  const [chosen, setChosen] = useState<string | undefined>(initial);
  return (
    <RadioGroup
      aria-label={label}
      value={chosen ?? ""}
      onChange={(_, title) => {
        const item = items.find((candidate) => candidate.title === title);
        if (!item) return;
        setChosen(title);
        onChanged(item);
      }}
    >
      {items.map((item) => (
        <Fragment key={item.title}>
          <FormControlLabel value={item.title} control={<Radio />} label={item.title} sx={{ px: 1 }} />
          {chosen === item.title && (
            <>
              <Box sx={{ px: 2, py: 1 }}>{item.body}</Box>
              <Divider />
            </>
          )}
        </Fragment>
      ))}
      <Box sx={{ height: 18 }} />
    </RadioGroup>
  );
}
