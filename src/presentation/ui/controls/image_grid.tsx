import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { HorizontalList } from "./horizontal_list";

export interface ImageGridProps {
  /** The place whose photos these are. */
  readonly placeCode: string;
  /** One image view per photo of the place, in order. */
  readonly images: readonly ReactNode[];
}

/** The photos of a place, in one horizontally scrolling row of equal tiles. */
export function ImageGrid({ images }: ImageGridProps) {
  if (images.length === 0) return null;
  return (
    <HorizontalList
      itemCount={images.length}
      itemBuilder={(index) => (
        <Box sx={{ width: 133, height: 100, borderRadius: "5px", overflow: "hidden" }}>{images[index]}</Box>
      )}
    />
  );
}
