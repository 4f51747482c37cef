import type { CSSProperties } from 'react';
import { observer } from '../../kit/state';
import { sp, w } from '../../kit/screen';
import { TextField } from '../../kit/text-field';
import { AppColor } from '../../kit/styles/app-color';
import type { RedemptionStore } from './redemption-store';

/** The measures and names of the typed verification code on the phone's page and the tablet's dialog. */
const LOOKS = {
  phone: {
    h: 'verify-h',
    hStyle: () => ({ width: w(40), color: undefined }),
    dot: 'verify-dot',
    dotStyle: () => ({
      width: w(6),
      height: w(6),
      margin: `0 ${w(8)}`,
      background: AppColor.mainText,
    }),
    front: 'verify-input',
    back: 'verify-input is-fill',
    part: (): CSSProperties => ({
      height: w(48),
      borderRadius: w(10),
      borderColor: AppColor.categoryBtnGray,
      fontSize: sp(16),
      padding: `0 ${w(8)}`,
    }),
    frontStyle: (): CSSProperties => ({ width: w(70), textAlign: 'center' }),
  },
  tablet: {
    h: 'ipad-code-h',
    hStyle: () => ({ width: w(50), color: AppColor.textTitleGray }),
    dot: 'ipad-code-dot',
    dotStyle: () => ({
      width: w(4),
      height: w(4),
      margin: `0 ${w(6)} ${w(8)}`,
      background: AppColor.textTitleGray,
    }),
    front: 'ipad-field is-code',
    back: 'ipad-field is-code',
    part: (): CSSProperties => ({
      height: w(48),
      padding: `0 ${w(10)}`,
      borderRadius: w(10),
      borderColor: AppColor.categoryBtnGray,
      fontSize: sp(18),
      fontWeight: 500,
      color: AppColor.textTitleGray,
    }),
    frontStyle: (): CSSProperties => ({ width: w(80), flex: 'none' }),
  },
} as const;

/** A verification code typed as "h", a dot, the first part, a dot and the second part. */
export const CodeEntry = observer(function CodeEntry(props: {
  store: RedemptionStore;
  look: keyof typeof LOOKS;
}) {
  const { store } = props;
  const look = LOOKS[props.look];
  const dot = <span className={look.dot} style={look.dotStyle()} />;
  return (
    <>
      <span
        className={look.h}
        style={{
          ...look.hStyle(),
          height: w(48),
          borderRadius: w(8),
          borderColor: AppColor.categoryBtnGray,
          fontSize: sp(18),
        }}
      >
        h
      </span>
      {dot}
      <TextField
        className={look.front}
        controller={store.codeFrontField}
        focusHandle={store.codeFrontFocus}
        aria-label="校验码第一段"
        style={{ ...look.part(), ...look.frontStyle() }}
      />
      {dot}
      <TextField
        className={look.back}
        controller={store.codeBackField}
        focusHandle={store.codeBackFocus}
        aria-label="校验码第二段"
        style={look.part()}
      />
    </>
  );
});
