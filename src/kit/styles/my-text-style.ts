import { AppColor } from './app-color';

/** How text that does not fit its box ends. */
export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

/**
 * A text style usable as a React `style`: font size in CSS pixels (never scaled with the
 * screen), weight, colour, and the platform's default font (inherited from the page).
 */
export interface TextStyle {
  fontSize: number;
  fontWeight: number;
  color: string;
  fontFamily: string;
  /** Multiple of the font size. */
  lineHeight?: number;
  overflow?: 'hidden' | 'visible';
  textOverflow?: 'clip' | 'ellipsis';
  whiteSpace?: 'nowrap';
  WebkitMaskImage?: string;
}

function style(fontSize: number, fontWeight: number, color: string): TextStyle {
  return { fontSize, fontWeight, color, fontFamily: 'inherit' };
}

function withOverflow(base: TextStyle, overflow: TextOverflow | undefined): TextStyle {
  switch (overflow) {
    case undefined:
      return base;
    case 'visible':
      return { ...base, overflow: 'visible' };
    case 'clip':
      return { ...base, overflow: 'hidden', textOverflow: 'clip', whiteSpace: 'nowrap' };
    case 'ellipsis':
      return { ...base, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
    case 'fade':
      return {
        ...base,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        WebkitMaskImage: 'linear-gradient(to right, #000 80%, transparent)',
      };
  }
}

function withLineHeight(base: TextStyle, height: number | undefined): TextStyle {
  return height === undefined ? base : { ...base, lineHeight: height };
}

const black = AppColor.blackColor;

/** The named text styles: "s" + size + "w" + weight. */
export const MyTextStyle = {
  s10w400: (): TextStyle => style(10, 400, '#A6A6A6'),
  s11w400: (): TextStyle => style(11, 400, '#A6A6A6'),
  s12w400: (color: string = black, overflow?: TextOverflow): TextStyle =>
    withOverflow(style(12, 400, color), overflow),
  s12w500: (color: string): TextStyle => style(12, 500, color),
  s13w400: (color: string = black): TextStyle => style(13, 400, color),
  s14w400: (color: string = black, height?: number): TextStyle =>
    withLineHeight(style(14, 400, color), height),
  s14w500: (color: string = black): TextStyle => style(14, 500, color),
  s14w700: (): TextStyle => style(14, 700, '#3D3D3D'),
  s15w500: (color: string): TextStyle => style(15, 500, color),
  // The name says 700 but screens were designed with the heavier weight.
  s15w700: (color: string = black): TextStyle => style(15, 800, color),
  s16w400: (color: string = black, overflow?: TextOverflow): TextStyle =>
    withOverflow(style(16, 400, color), overflow),
  s16w500: (color: string = black): TextStyle => style(16, 500, color),
  s16w700: (): TextStyle => style(16, 700, black),
  s17w500: (color: string): TextStyle => style(17, 500, color),
  s18w400: (color: string = black, height?: number): TextStyle =>
    withLineHeight(style(18, 400, color), height),
  s18w500: (color: string): TextStyle => style(18, 500, color),
  s18w700: (): TextStyle => style(18, 700, black),
  s20w400: (color: string): TextStyle => style(20, 400, color),
  s20w500: (color: string): TextStyle => style(20, 500, color),
  s24w500: (color: string = black): TextStyle => style(24, 500, color),
  s30w500: (color: string): TextStyle => style(30, 500, color),
} as const;

export type TextStyleName = keyof typeof MyTextStyle;
