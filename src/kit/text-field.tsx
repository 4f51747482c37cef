import { useLayoutEffect, useRef, type CSSProperties, type HTMLAttributes } from 'react';
import { reaction } from './state';
import {
  applyFormatters,
  type TextFieldState,
  type TextFieldValue,
  type InputFormatter,
} from './text-field-state';
import type { FocusHandle } from './focus';

export interface TextFieldProps {
  controller: TextFieldState;
  focusHandle?: FocusHandle;
  inputFormatters?: readonly InputFormatter[];
  placeholder?: string;
  obscureText?: boolean;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  enabled?: boolean;
  autoFocus?: boolean;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  style?: CSSProperties;
  className?: string;
  name?: string;
  'aria-label'?: string;
}

function currentValue(input: HTMLInputElement): TextFieldValue {
  const end = input.selectionEnd ?? input.value.length;
  const start = input.selectionStart ?? end;
  return { text: input.value, selection: { start, end } };
}

/**
 * A one-line input bound to a text controller: every edit runs through the formatters with
 * the value before and the value after it, and the controller holds the result.
 */
export function TextField(props: TextFieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  const { controller, focusHandle } = props;

  // The controller is the source of truth; text set by a controller shows in the input. Bound
  // before the first paint: a field must never show empty for a frame, nor take a keystroke
  // that its controller's text then overwrites.
  useLayoutEffect(() => {
    const input = ref.current;
    if (!input) return;
    const write = (v: TextFieldValue) => {
      if (input.value !== v.text) input.value = v.text;
      if (document.activeElement === input) {
        try {
          input.setSelectionRange(v.selection.start, v.selection.end);
        } catch {
          // number inputs have no selection
        }
      }
    };
    write(controller.value);
    return reaction(() => controller.value, write);
  }, [controller]);

  useLayoutEffect(() => {
    focusHandle?.attach(ref.current);
    return () => focusHandle?.attach(null);
  }, [focusHandle]);

  const commit = (input: HTMLInputElement) => {
    const oldValue = controller.value;
    const next = applyFormatters(props.inputFormatters ?? [], oldValue, currentValue(input));
    controller.setValue(next);
    if (input.value !== next.text) {
      input.value = next.text;
      input.setSelectionRange(next.selection.start, next.selection.end);
    }
    if (next.text !== oldValue.text) props.onChanged?.(next.text);
  };

  return (
    <input
      ref={ref}
      name={props.name}
      aria-label={props['aria-label']}
      className={props.className}
      style={props.style}
      type={props.obscureText ? 'password' : 'text'}
      inputMode={props.inputMode}
      enterKeyHint={props.enterKeyHint}
      placeholder={props.placeholder}
      disabled={props.enabled === false}
      autoFocus={props.autoFocus}
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      onCompositionStart={() => (composing.current = true)}
      onCompositionEnd={(e) => {
        composing.current = false;
        commit(e.currentTarget);
      }}
      onInput={(e) => {
        if (!composing.current) commit(e.currentTarget);
      }}
      onFocus={() => focusHandle?._setFocus(true)}
      onBlur={() => focusHandle?._setFocus(false)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') props.onSubmitted?.(controller.text);
      }}
    />
  );
}
