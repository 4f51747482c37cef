import { action, makeObservable, observableRef } from './state';

export interface TextSelection {
  start: number;
  end: number;
}

/** A field's text with its caret or selection. */
export interface TextFieldValue {
  text: string;
  selection: TextSelection;
}

export function textValue(text: string, caret = text.length): TextFieldValue {
  return { text, selection: { start: caret, end: caret } };
}

/** Holds a field's text so that a controller can read and set it. */
export class TextFieldState {
  value: TextFieldValue;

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

  setValue(value: TextFieldValue): void {
    this.value = value;
  }

  clear(): void {
    this.setValue(textValue(''));
  }
}

/** Rewrites an edit; gets the value before the edit and the value the edit would make. */
export interface InputFormatter {
  formatEditUpdate(oldValue: TextFieldValue, newValue: TextFieldValue): TextFieldValue;
}

export function applyFormatters(
  formatters: readonly InputFormatter[],
  oldValue: TextFieldValue,
  newValue: TextFieldValue,
): TextFieldValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

/** Keeps (allow) or removes (deny) the characters matching a pattern. */
export class PatternFormatter implements InputFormatter {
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

  static allow(pattern: RegExp): PatternFormatter {
    return new PatternFormatter(pattern, true);
  }
  static deny(pattern: RegExp, replacement = ''): PatternFormatter {
    return new PatternFormatter(pattern, false, replacement);
  }
  static readonly digitsOnly = PatternFormatter.allow(/[0-9]/);

  formatEditUpdate(_old: TextFieldValue, value: TextFieldValue): TextFieldValue {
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
export class MaxLengthFormatter implements InputFormatter {
  constructor(private readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextFieldValue, newValue: TextFieldValue): TextFieldValue {
    if ([...newValue.text].length <= this.maxLength) return newValue;
    if ([...oldValue.text].length === this.maxLength) return oldValue;
    return textValue([...newValue.text].slice(0, this.maxLength).join(''));
  }
}
