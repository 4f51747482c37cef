import { getPlatform } from '../../platform/platform';

const DEPRECATED: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};
const ZH_REGIONS = new Set(['CN', 'MO', 'HK', 'TW']);

/** The country of a locale tag ("zh-Hans-CN" → "CN"), deprecated codes replaced; "" when none. */
export function countryOf(tag: string): string {
  const parts = tag.split(/[-_]/);
  for (const p of parts.slice(1)) {
    if (/^[A-Za-z]{2}$/.test(p)) {
      const c = p.toUpperCase();
      return DEPRECATED[c] ?? c;
    }
    if (/^\d{3}$/.test(p)) return p;
  }
  return '';
}

export class LocaleInfoUtils {
  /** Inside these regions amount fields ask for a decimal keyboard without sign. */
  static isZH = false;

  static async initLocaleInfo(): Promise<void> {
    this.isZH = ZH_REGIONS.has(countryOf(await getPlatform().localeTag()));
  }
}
