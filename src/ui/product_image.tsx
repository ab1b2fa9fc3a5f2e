// Pictures with a stand-in: an image that gives way to its fallback when it has
// no address or fails to load.
import { useState, type ReactNode } from "react";
import { Box, type SxProps, type Theme } from "@mui/material";
import { useServices } from "../services/services_context";

export interface ImageProps {
  alt?: string;
  fallback: ReactNode;
  sx?: SxProps<Theme>;
  /** A class of a static sheet instead of `sx`: a plain element, with no styles made at render. */
  className?: string;
  /** The box the picture fills, so the page does not shift when it arrives. */
  width: number;
  height: number;
  /** Pictures of the first screen load at once; the rest wait until they are near the viewport. */
  eager?: boolean;
}

export function ImageWithFallback({ src, alt = "", fallback, sx, className, width, height, eager = false }: ImageProps & { src: string }) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (src.trim() === "" || failedSrc === src) return <>{fallback}</>;
  const picture = {
    src,
    alt,
    width,
    height,
    loading: eager ? "eager" : "lazy",
    decoding: "async",
    onError: () => setFailedSrc(src),
  } as const;
  return className !== undefined ? <img className={className} {...picture} /> : <Box component="img" {...picture} sx={sx} />;
}

/** A product picture from the network, loaded through the platform. */
export function ProductImage({ url, ...rest }: ImageProps & { url: string }) {
  const { imageSource } = useServices();
  return <ImageWithFallback src={url.trim() === "" ? "" : imageSource(url)} {...rest} />;
}
