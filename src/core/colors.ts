/**
 * Writes a colour given as 0xAARRGGBB in CSS: "#RRGGBB" when it is opaque, otherwise rgba() so that the
 * alpha is kept.
 */
export function argb(value: number): string {
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) {
    return `#${[red, green, blue].map((channel) => channel.toString(16).padStart(2, "0").toUpperCase()).join("")}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 0xff).toFixed(4))})`;
}

/** The brand colour; every screen that shows the primary colour uses this one. */
export const primaryColor = argb(0xff37a389);
