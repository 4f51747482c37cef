import { useEffect, useRef, useState } from 'react';

/** Height of one row of a wheel, in CSS pixels: a tap on a row picks it, so 44. */
export const WHEEL_ITEM_HEIGHT = 44;
/** Rows visible at once; the middle one is the chosen value. */
export const WHEEL_VISIBLE = 5;
const SETTLE_MS = 120;

export interface WheelColumnProps {
  values: readonly number[];
  selected: number;
  suffix: string;
  label: string;
  onSelect: (value: number) => void;
}

/**
 * One wheel of a picker: a scrolling column whose middle row is the value. A scroll settles
 * on the nearest row once it stops; a tap on a row turns the wheel to it.
 */
export function WheelColumn({ values, selected, suffix, label, onSelect }: WheelColumnProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [centre, setCentre] = useState(() => Math.max(0, values.indexOf(selected)));
  const latest = useRef({ values, onSelect });
  latest.current = { values, onSelect };
  const index = Math.max(0, values.indexOf(selected));

  // The chosen value (also one clamped by another wheel) is where the wheel stands.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const top = index * WHEEL_ITEM_HEIGHT;
    if (Math.abs(el.scrollTop - top) > 1) el.scrollTop = top;
    setCentre(index);
  }, [index, values.length]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      timer = null;
      const { values: vs, onSelect: select } = latest.current;
      const i = Math.min(vs.length - 1, Math.max(0, Math.round(el.scrollTop / WHEEL_ITEM_HEIGHT)));
      const top = i * WHEEL_ITEM_HEIGHT;
      if (Math.abs(el.scrollTop - top) > 1) el.scrollTop = top;
      select(vs[i]!);
    };
    const onScroll = () => {
      setCentre(Math.round(el.scrollTop / WHEEL_ITEM_HEIGHT));
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (timer !== null) clearTimeout(timer);
    };
  }, []);

  const pad = ((WHEEL_VISIBLE - 1) / 2) * WHEEL_ITEM_HEIGHT;
  return (
    <div
      ref={ref}
      className="wheel-column"
      role="listbox"
      aria-label={label}
      style={{ height: WHEEL_VISIBLE * WHEEL_ITEM_HEIGHT }}
    >
      <div style={{ paddingTop: pad, paddingBottom: pad }}>
        {values.map((v, i) => (
          <div
            key={v}
            role="option"
            aria-selected={v === selected}
            data-value={v}
            className={i === centre ? 'wheel-item is-centre' : 'wheel-item'}
            style={{ height: WHEEL_ITEM_HEIGHT, lineHeight: `${WHEEL_ITEM_HEIGHT}px` }}
            onClick={() => {
              const el = ref.current;
              if (el) el.scrollTop = i * WHEEL_ITEM_HEIGHT;
              onSelect(v);
            }}
          >
            {v}
            {suffix}
          </div>
        ))}
      </div>
    </div>
  );
}
