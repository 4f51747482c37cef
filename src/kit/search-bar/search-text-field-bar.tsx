import { useMemo } from 'react';
import { observer } from '../state';
import {
  MaxLengthFormatter,
  TextField,
  sp,
  w,
  type FocusHandle,
  type TextFieldState,
} from '..';
import { HIT_AREA, hitInsets } from '../styles/hit-area';
import './search-text-field-bar.css';

export interface SearchTextFieldBarProps {
  hintText: string;
  /** Design units; the bar fills its row when not given. */
  width?: number;
  height: number;
  radius: number;
  focusHandle?: FocusHandle;
  controller: TextFieldState;
  onSubmit?: (text: string) => void;
  onChange?: (text: string) => void;
  onClear?: () => void;
  maxLength?: number;
}

function ClearIcon() {
  return (
    <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
      <circle cx="8" cy="8" r="8" fill="#C4C4C4" />
      <path
        d="M5.5 5.5 10.5 10.5M10.5 5.5 5.5 10.5"
        stroke="#ffffff"
        strokeWidth="1.4"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A rounded search field with a magnifier and a clear button while it holds text. */
export const SearchTextFieldBar = observer(function SearchTextFieldBar(
  props: SearchTextFieldBarProps,
) {
  const { controller, maxLength = 100 } = props;
  const formatters = useMemo(() => [new MaxLengthFormatter(maxLength)], [maxLength]);
  const showClear = controller.text !== '';
  return (
    <div
      className="search-text-field-bar"
      style={{
        width: props.width === undefined ? undefined : w(props.width),
        height: w(props.height),
        borderRadius: w(props.radius),
      }}
    >
      <img
        className="search-text-field-bar-icon"
        src="assets/images/search.png"
        alt=""
        style={{ width: w(12), height: w(12), marginLeft: w(9), marginRight: w(7) }}
      />
      <form
        className="search-text-field-bar-form"
        action=""
        onSubmit={(e) => {
          // The keyboard's search key submits; the page must not reload.
          e.preventDefault();
          props.onSubmit?.(controller.text);
        }}
      >
        <TextField
          controller={controller}
          focusHandle={props.focusHandle}
          inputFormatters={formatters}
          placeholder={props.hintText}
          enterKeyHint="search"
          className="search-text-field-bar-input"
          aria-label={props.hintText}
          style={{ fontSize: sp(12) }}
          onChanged={props.onChange}
        />
      </form>
      {showClear ? (
        <button
          type="button"
          className={`search-text-field-bar-clear ${HIT_AREA}`}
          aria-label="清除"
          // Up to the bar's right edge; the rest of the area grows to the left, over the field.
          style={{
            marginRight: w(8),
            ...hitInsets({ right: w(8), left: `calc(44px - 100% - ${w(8)})` }),
          }}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            controller.clear();
            props.onClear?.();
          }}
        >
          <ClearIcon />
        </button>
      ) : null}
    </div>
  );
});
