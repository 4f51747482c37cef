import { useEffect, useId, useMemo, useRef, useState, type CSSProperties } from 'react';
import { sp, w } from '../screen';
import { hitInsets } from '../styles/hit-area';
import './searchable-drop-down.css';

export interface SearchableDropDownProps<T> {
  items: readonly T[];
  /** The item shown; none shows the first item (nothing while there are none). */
  value: T | undefined;
  label: (item: T) => string;
  isOpen: boolean;
  onOpen: () => void;
  onDismiss: () => void;
  onChoose: (item: T) => void;
  /** Height limit of the pop-up, in design units. */
  maxHeight?: number;
  searchHint?: string;
  'aria-label': string;
  style?: CSSProperties;
}

function Arrow({ open }: { open: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      className="sdd-arrow"
      style={{ width: w(24), height: w(24), transform: open ? 'rotate(180deg)' : undefined }}
      aria-hidden="true"
    >
      <path d="M7 10l5 5 5-5z" fill="#FF8D1A" />
    </svg>
  );
}

/**
 * A selector whose pop-up lists the items with a search field above them. Touch: tap the box,
 * tap an item; a tap elsewhere closes it. Keyboard: Enter, Space or ↓ opens; ↑/↓ move, Enter
 * chooses, Escape closes.
 */
export function SearchableDropDown<T>(props: SearchableDropDownProps<T>) {
  const { items, isOpen, label } = props;
  const shown = props.value ?? items[0];
  const [query, setQuery] = useState('');
  const [active, setActive] = useState(0);
  const root = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  const listId = useId();

  const matches = useMemo(() => {
    const q = query.trim().toLowerCase();
    return q ? items.filter((item) => label(item).toLowerCase().indexOf(q) >= 0) : [...items];
  }, [items, label, query]);

  // Every opening starts with an empty search, on the item shown.
  useEffect(() => {
    if (!isOpen) return;
    setQuery('');
    setActive(Math.max(0, shown === undefined ? 0 : items.indexOf(shown)));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen]);

  // A tap outside closes the pop-up.
  const dismiss = props.onDismiss;
  useEffect(() => {
    if (!isOpen) return;
    const onDown = (e: PointerEvent) => {
      if (root.current && !root.current.contains(e.target as Node)) dismiss();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [isOpen, dismiss]);

  const choose = (item: T | undefined) => {
    if (item === undefined) return;
    props.onChoose(item);
    trigger.current?.focus();
  };
  const close = () => {
    props.onDismiss();
    trigger.current?.focus();
  };

  const onSearchKey = (e: React.KeyboardEvent) => {
    switch (e.key) {
      case 'ArrowDown':
        e.preventDefault();
        setActive((i) => Math.min(i + 1, matches.length - 1));
        break;
      case 'ArrowUp':
        e.preventDefault();
        setActive((i) => Math.max(i - 1, 0));
        break;
      case 'Enter':
        e.preventDefault();
        choose(matches[active]);
        break;
      case 'Escape':
        e.preventDefault();
        close();
        break;
      case 'Tab':
        props.onDismiss();
        break;
    }
  };

  return (
    <div className="sdd" ref={root} style={props.style}>
      <button
        type="button"
        ref={trigger}
        className="sdd-box"
        role="combobox"
        aria-label={props['aria-label']}
        aria-expanded={isOpen}
        aria-controls={isOpen ? listId : undefined}
        aria-haspopup="listbox"
        style={{
          borderRadius: 3,
          paddingLeft: w(10),
          paddingRight: w(6),
          // The list opens close below: the tap area grows up a little more than down.
          ...hitInsets({ top: 'max(0px, 23px - 50%)', bottom: 'max(0px, 21px - 50%)' }),
        }}
        onClick={() => (isOpen ? props.onDismiss() : props.onOpen())}
        onKeyDown={(e) => {
          if (!isOpen && (e.key === 'ArrowDown' || e.key === 'Enter' || e.key === ' ')) {
            e.preventDefault();
            props.onOpen();
          } else if (isOpen && e.key === 'Escape') {
            e.preventDefault();
            props.onDismiss();
          }
        }}
      >
        <span className="sdd-value" style={{ fontSize: sp(16) }}>
          {shown === undefined ? '' : label(shown)}
        </span>
        <Arrow open={isOpen} />
      </button>
      {isOpen ? (
        <div className="sdd-popup" style={{ borderRadius: 3 }}>
          <input
            className="sdd-search"
            type="search"
            autoFocus
            value={query}
            placeholder={props.searchHint ?? '搜索'}
            aria-label={`${props['aria-label']}搜索`}
            aria-controls={listId}
            aria-activedescendant={matches.length ? `${listId}-${active}` : undefined}
            style={{ fontSize: sp(14), height: w(34) }}
            onChange={(e) => {
              setQuery(e.target.value);
              setActive(0);
            }}
            onKeyDown={onSearchKey}
          />
          <div
            id={listId}
            role="listbox"
            aria-label={props['aria-label']}
            className="sdd-list"
            style={{ maxHeight: w(props.maxHeight ?? 230) }}
          >
            {matches.map((item, i) => (
              <div
                key={i}
                id={`${listId}-${i}`}
                role="option"
                aria-selected={item === shown}
                data-active={i === active || undefined}
                className="sdd-option"
                style={{ fontSize: sp(16), padding: `${w(10)} ${w(12)}` }}
                onPointerEnter={() => setActive(i)}
                onClick={() => choose(item)}
              >
                <span className="sdd-option-text">{label(item)}</span>
              </div>
            ))}
            {matches.length === 0 ? (
              <div className="sdd-empty" style={{ fontSize: sp(14), padding: w(12) }}>
                无匹配项
              </div>
            ) : null}
          </div>
        </div>
      ) : null}
    </div>
  );
}
