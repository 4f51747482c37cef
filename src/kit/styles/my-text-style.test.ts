import { describe, expect, it } from 'vitest';
import { MyTextStyle, type TextStyle } from './my-text-style';
import { AppColor } from './app-color';

type AnyStyle = (color?: string, extra?: never) => TextStyle;
const styles = Object.entries(MyTextStyle) as [string, AnyStyle][];

describe('MyTextStyle', () => {
  it.each(styles)('%s has the size and weight its name spells', (name, style) => {
    const [, size, weight] = /^s(\d+)w(\d+)$/.exec(name)!;
    const s = style('#123456');
    expect(s.fontSize).toBe(Number(size));
    // The one exception: s15w700 is drawn heavier than its name says.
    expect(s.fontWeight).toBe(name === 's15w700' ? 800 : Number(weight));
    expect(s.fontFamily).toBe('inherit');
  });

  it('colours: fixed ones ignore the caller, optional ones default to black, required ones are used', () => {
    const fixed: Record<string, string> = {
      s10w400: '#A6A6A6',
      s11w400: '#A6A6A6',
      s14w700: '#3D3D3D',
      s16w700: '#000000',
      s18w700: '#000000',
    };
    const required = ['s12w500', 's15w500', 's17w500', 's18w500', 's20w400', 's20w500', 's30w500'];
    for (const [name, style] of styles) {
      if (name in fixed) {
        expect(style('#123456').color, name).toBe(fixed[name]);
      } else {
        expect(style('#123456').color, name).toBe('#123456');
        if (!required.includes(name)) expect(style().color, name).toBe(AppColor.blackColor);
      }
    }
  });

  it('overflow and line height become CSS the caller can spread', () => {
    expect(MyTextStyle.s12w400(undefined, 'ellipsis')).toMatchObject({
      color: '#000000',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    });
    expect(MyTextStyle.s16w400(AppColor.greyText, 'clip')).toMatchObject({ textOverflow: 'clip' });
    expect(MyTextStyle.s16w400(AppColor.greyText, 'visible').overflow).toBe('visible');
    expect(MyTextStyle.s16w400().overflow).toBeUndefined();
    expect(MyTextStyle.s14w400(AppColor.mainText, 1.5).lineHeight).toBe(1.5);
    expect(MyTextStyle.s18w400().lineHeight).toBeUndefined();
  });
});

describe('AppColor', () => {
  it('every value is an opaque six-digit colour', () => {
    for (const [name, value] of Object.entries(AppColor))
      expect(value, name).toMatch(/^#[0-9A-F]{6}$/);
  });
});
