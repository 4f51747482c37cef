import { action, makeObservable, observableRef } from './state';

export interface TextSelection {
  start: number;
  end: number;
}

/** A field's text with its caret or selection. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

export function textValue(text: string, caret = text.length): TextEditingValue {
  return { text, selection: { start: caret, end: caret } };
}

/** Holds a field's text so that a controller can read and set it. */
export class TextEditingController {
  value: TextEditingValue;

  constructor(text = '') {
    this.value = textValue(text);
    makeObservable(this, { value: observableRef, setValue: action, clear: action });
  }

  get text(): string {
    return this.value.text;
  }
  set text(text: string) {
    this.setValue(textValue(text));
  }

  setValue(value: TextEditingValue): void {
    this.value = value;
  }

  clear(): void {
    this.setValue(textValue(''));
  }
}

/** Rewrites an edit; gets the value before the edit and the value the edit would make. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

/** Keeps (allow) or removes (deny) the characters matching a pattern. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  constructor(
    pattern: RegExp,
    private readonly allow: boolean,
    private readonly replacement = '',
  ) {
    this.pattern = new RegExp(
      pattern.source,
      pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g',
    );
  }

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true);
  }
  static deny(pattern: RegExp, replacement = ''): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false, replacement);
  }
  static readonly digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);

  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const caret = value.selection.end;
    let out = '';
    let outCaret = 0;
    const text = value.text;
    let i = 0;
    this.pattern.lastIndex = 0;
    // Walk the matches, keeping either them or what lies between them.
    const keep = (piece: string, from: number) => {
      out += piece;
      if (from < caret) outCaret += Math.min(piece.length, caret - from);
    };
    // exec rather than matchAll: the oldest web views lack the latter.
    for (let m = this.pattern.exec(text); m; m = this.pattern.exec(text)) {
      const at = m.index;
      if (this.allow) keep(m[0], at);
      else {
        keep(text.slice(i, at), i);
        if (this.replacement) keep(this.replacement, at);
      }
      i = at + m[0].length;
      if (m[0].length === 0) break;
    }
    if (!this.allow) keep(text.slice(i), i);
    const c = Math.min(outCaret, out.length);
    return { text: out, selection: { start: c, end: c } };
  }
}

/** Keeps at most `maxLength` characters: an edit that would pass it keeps the old value. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(private readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if ([...newValue.text].length <= this.maxLength) return newValue;
    if ([...oldValue.text].length === this.maxLength) return oldValue;
    return textValue([...newValue.text].slice(0, this.maxLength).join(''));
  }
}
