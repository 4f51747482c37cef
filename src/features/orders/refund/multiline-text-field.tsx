import { useEffect, useRef, type CSSProperties } from 'react';
import { reaction } from '../../../kit/state';
import type { TextFieldState } from '../../../kit/text-field-state';

export interface MultilineTextFieldProps {
  controller: TextFieldState;
  placeholder?: string;
  rows: number;
  autoFocus?: boolean;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
}

/** A text area bound to a text controller: any text, as typed. */
export function MultilineTextField(props: MultilineTextFieldProps) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const { controller } = props;
  useEffect(() => {
    const area = ref.current;
    if (!area) return;
    const write = (text: string) => {
      if (area.value !== text) area.value = text;
    };
    write(controller.text);
    return reaction(() => controller.text, write);
  }, [controller]);
  return (
    <textarea
      ref={ref}
      className={props.className}
      style={props.style}
      rows={props.rows}
      placeholder={props.placeholder}
      aria-label={props['aria-label']}
      autoFocus={props.autoFocus}
      spellCheck={false}
      onInput={(e) => {
        const area = e.currentTarget;
        const end = area.selectionEnd ?? area.value.length;
        controller.setValue({
          text: area.value,
          selection: { start: area.selectionStart ?? end, end },
        });
      }}
    />
  );
}
