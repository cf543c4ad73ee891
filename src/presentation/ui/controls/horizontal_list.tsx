import Stack from "@mui/material/Stack";
import type { ReactNode } from "react";

export interface HorizontalListProps {
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
}

/** One horizontally scrolling row of `itemCount` built items, 8 px apart. */
export function HorizontalList({ itemCount, itemBuilder }: HorizontalListProps) {
  return (
    <Stack direction="row" sx={{ gap: "8px", py: "8px", overflowX: "auto" }}>
      {Array.from({ length: itemCount }, (_, index) => (
        // Items keep their own width instead of shrinking to fit the row.
        // biome-ignore lint/suspicious/noArrayIndexKey: an item is known only by its index
        <Stack key={index} sx={{ flexShrink: 0 }}>
          {itemBuilder(index)}
        </Stack>
      ))}
    </Stack>
  );
}
