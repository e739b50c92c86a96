/** The brand colours, as CSS colours (ARGB #AARRGGBB written as #RRGGBBAA where not opaque). */
export const AppColors = {
  primaryColor: "#004EB7",
  skyBlue: "#01EBF4",
  red: "#FF0050",
  background: "#EEEEEE",
  border: "#757575",
  datePickerUnselcted: "#FFFFFF80",
  blackWithOpacity: "#00000099",
  whiteWithOpacity: "#FFFFFF99",
  darkPrimaryColor: "#0C0C0C",
  darkBackground: "#1A1A1A",
  grey800: "#424242",
  white: "#FFFFFF",
  black: "#000000",
} as const;

/** The alpha byte of an opacity: 255 times it, rounded. */
export function alphaByte(opacity: number): number {
  return Math.round(255 * opacity);
}
