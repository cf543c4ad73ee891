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

/*
 * Darker shades of the colours above for text a user must read: each reads at 4.5:1 or better on white,
 * and white text reads as well on it. Text in the brand colour, and surfaces behind white text, use them;
 * icons, borders, markers and the map keep the colours above, which stand out enough for what they are.
 */
/** The brand colour at three quarters of its lightness: text in it reads on white and on light grey. */
export const primaryTextColor = argb(0xff297965);
/** The red of errors, darkened. */
export const errorTextColor = argb(0xffd1472a);
/** The red of the account's delete button, darkened. */
export const dangerTextColor = argb(0xffd93c30);
/** The lightest grey that text reads in on white, and white text on. */
export const greyTextColor = argb(0xff767676);
