import Box from "@mui/material/Box";
import { useState } from "react";

export interface CachedNetworkImageProps {
  /** The image file's address; an empty one cannot load. */
  readonly url: string;
  readonly alt: string;
}

/**
 * A photo from the network, filling its box. The service worker keeps images in its cache-first image
 * cache, so a photo seen once opens again without the network. A photo that cannot load says so, centred.
 */
export function CachedNetworkImage({ url, alt }: CachedNetworkImageProps) {
  const [failedUrl, setFailedUrl] = useState<string>();
  if (url === "" || failedUrl === url) {
    return (
      <Box
        role="img"
        aria-label={alt}
        sx={{
          width: "100%",
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
          bgcolor: "grey.200",
          color: "text.secondary",
          fontSize: 12,
          p: 1,
        }}
      >
        Error loading image
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={url}
      alt={alt}
      onError={() => setFailedUrl(url)}
      sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block", bgcolor: "grey.200" }}
    />
  );
}
