import type { CSSProperties } from 'react';
import { observer } from '../../kit/state';
import type { LoginController } from './login-controller';

/** "记住密码": a checkbox drawn with the layout's own pair of circles. */
export const RememberPasswordButton = observer(function RememberPasswordButton({
  c,
  className,
  style,
  icons,
  iconStyle,
}: {
  c: LoginController;
  className: string;
  style: CSSProperties;
  icons: { checked: string; unchecked: string };
  iconStyle: CSSProperties;
}) {
  return (
    <button
      type="button"
      className={className}
      role="checkbox"
      aria-checked={c.isSavePwd}
      style={style}
      onClick={() => c.editCachePwd()}
    >
      <img
        decoding="async"
        src={c.isSavePwd ? icons.checked : icons.unchecked}
        alt=""
        style={iconStyle}
      />
      记住密码
    </button>
  );
});
