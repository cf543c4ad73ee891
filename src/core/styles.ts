/** A text style: usable as a React `style`, in MUI `sx` or in a theme's style overrides. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: string;
}

export const fontFamily = "IBM Plex Sans";

function textStyle(fontSize: number, fontWeight: number) {
  return (color: string): TextStyle => ({ fontFamily, fontSize, fontWeight, color });
}

export const ibmPlexSansH4Style = textStyle(28, 700);
export const ibmPlexSansH6RegularStyle = textStyle(20, 400);
/** Always white. */
export const ibmPlexSansBLStyle = (): TextStyle => textStyle(17, 500)("#FFFFFF");
export const ibmPlexSansBMStyle = textStyle(15, 500);
export const ibmPlexSansBMRegularStyle = textStyle(15, 400);
export const ibmPlexSansBSStyle = textStyle(13, 700);
export const ibmPlexSansBSRegularStyle = textStyle(13, 400);
