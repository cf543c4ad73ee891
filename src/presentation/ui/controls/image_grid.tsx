import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { ImageUplaoder } from "./image_uplaoder";

/** A small cell of a column: a photo (its index among the views) or the small upload tile. */
export type GridCell = { readonly kind: "small"; readonly photo: number } | { readonly kind: "upload-small" };

export type GridTile =
  | { readonly kind: "large"; readonly photo: number }
  | { readonly kind: "column"; readonly cells: readonly GridCell[] }
  | { readonly kind: "upload-large" }
  /** The upload tile alone, at its own size: the place has no photos. */
  | { readonly kind: "upload" };

/**
 * The row's tiles for `count` photos: a large tile, then a column of two small ones, over again; the
 * upload tile takes the next place, large or small.
 */
export function imageGridTiles(count: number): GridTile[] {
  if (count === 0) return [{ kind: "upload" }];
  const tiles: GridTile[] = [];
  let column: GridCell[] = [];
  let nextLarge = true;
  for (let photo = 0; photo < count; photo++) {
    const last = photo === count - 1;
    if (nextLarge) {
      tiles.push({ kind: "large", photo });
      if (last) tiles.push({ kind: "upload-large" });
      nextLarge = false;
      continue;
    }
    column.push({ kind: "small", photo });
    if (column.length === 1) {
      if (!last) continue;
      column.push({ kind: "upload-small" });
      tiles.push({ kind: "column", cells: column });
    } else {
      tiles.push({ kind: "column", cells: column });
      if (last) tiles.push({ kind: "upload-large" });
      else nextLarge = true;
    }
    column = [];
  }
  return tiles;
}

const GAP = "8px";
const clipped = {
  borderRadius: "5px",
  overflow: "hidden",
  flexShrink: 0,
  "& img": { width: "100%", height: "100%", objectFit: "cover", display: "block" },
} as const;

/**
 * The photos of a place in one scrolling row, with the upload tile after them. `images` are the views of
 * the place's photos, in order.
 */
export function ImageGrid({
  placeCode,
  images,
}: {
  readonly placeCode: string;
  readonly images: readonly ReactNode[];
}) {
  const cell = (content: GridCell, key: string) =>
    content.kind === "small" ? (
      <Box key={key} data-tile="small" sx={{ ...clipped, width: 100, height: 100 }}>
        {images[content.photo]}
      </Box>
    ) : (
      <Box key={key} data-tile="upload-small" sx={{ width: 100, height: 100, flexShrink: 0 }}>
        <ImageUplaoder placeCode={placeCode} />
      </Box>
    );
  const tile = (content: GridTile, index: number) => {
    switch (content.kind) {
      case "large":
        return (
          <Box key={index} data-tile="large" sx={{ ...clipped, minWidth: 200, height: 208 }}>
            {images[content.photo]}
          </Box>
        );
      case "column":
        return (
          <Box key={index} data-tile="column" sx={{ display: "flex", flexDirection: "column", gap: GAP }}>
            {content.cells.map((inner, row) => cell(inner, String(row)))}
          </Box>
        );
      case "upload-large":
        return (
          <Box key={index} data-tile="upload-large" sx={{ minWidth: 100, height: 208, flexShrink: 0 }}>
            <ImageUplaoder placeCode={placeCode} />
          </Box>
        );
      case "upload":
        return (
          <Box key={index} data-tile="upload">
            <ImageUplaoder placeCode={placeCode} />
          </Box>
        );
    }
  };
  return (
    <Box role="group" aria-label="Photos" sx={{ display: "flex", gap: GAP, overflowX: "auto", py: 1 }}>
      {imageGridTiles(images.length).map(tile)}
    </Box>
  );
}
