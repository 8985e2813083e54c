// The application's look: named colours and text styles for code, and the same values as CSS
// variables (installed on the root element) for the stylesheets.

/** A 32-bit ARGB colour as CSS text (#RRGGBB, or #RRGGBBAA when not opaque). */
export function argb(value: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  const a = (value >>> 24) & 0xff;
  const rgb = `#${hex((value >>> 16) & 0xff)}${hex((value >>> 8) & 0xff)}${hex(value & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex(a)}`;
}

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: string;
  readonly fontStyle?: 'italic';
}

const fontFamily = "Poppins, 'Segoe UI', Roboto, Arial, sans-serif";
const textColor = argb(0xfff2f2f3);
const greyTextColor = argb(0xffbdbdbd);
const errorColor = argb(0xffef5350);
const defaultTextStyle: TextStyle = Object.freeze({ fontFamily, fontSize: 16, fontWeight: 500, color: textColor });

export const Style = Object.freeze({
  defaultTextStyle,
  appBartTextStyle: Object.freeze({ ...defaultTextStyle, fontSize: 18, fontWeight: 700 }) as TextStyle,
  greyTextColor,
  greyTextStyle: Object.freeze({ ...defaultTextStyle, fontStyle: 'italic', color: greyTextColor }) as TextStyle,
  errorColor,
  errorTextStyle: Object.freeze({ ...defaultTextStyle, color: errorColor }) as TextStyle,
  successColor: argb(0xff4caf50),
  warningColor: argb(0xfffb8c00),
});

/** The surfaces and accents that the screens share. */
export const Palette = Object.freeze({
  text: textColor,
  surface: argb(0xff3e4248),
  bar: argb(0xff32363b),
  primary: argb(0xff099ad3),
  // The same blue lighter and deeper, where text in it (or light text on it) must stay readable:
  // light on the dark panels, deep on white and under light text.
  primaryLight: argb(0xff5ec4f0),
  primaryDeep: argb(0xff07729f),
  accent: argb(0xffe23284),
  unselected: argb(0xff606060),
  idle: argb(0xff505358),
  totalPanel: argb(0xff2c272c),
});

/** The CSS variables the stylesheets read, to be set on the root element. */
export const styleVariables: Readonly<Record<`--${string}`, string>> = Object.freeze({
  '--font-family': fontFamily,
  '--text-color': textColor,
  '--grey-text-color': greyTextColor,
  '--error-color': Style.errorColor,
  '--success-color': Style.successColor,
  '--warning-color': Style.warningColor,
  '--surface-color': Palette.surface,
  '--bar-color': Palette.bar,
  '--panel-color': Palette.bar,
  '--primary-color': Palette.primary,
  '--primary-light-color': Palette.primaryLight,
  '--primary-deep-color': Palette.primaryDeep,
  '--accent-color': Palette.accent,
  '--unselected-color': Palette.unselected,
  '--idle-color': Palette.idle,
  '--total-panel-color': Palette.totalPanel,
});
