import { observer } from '../../kit/state';
import { h, sp, w } from '../../kit/screen';
import { AppColor } from '../../kit/styles/app-color';
import type { SignInPartProps } from './sign-in-sizes';

/** "记住密码": a checkbox drawn with the layout's own pair of circles. */
export const RememberPasswordButton = observer(function RememberPasswordButton({
  c,
  sizes,
}: SignInPartProps) {
  const on = c.rememberPassword;
  return (
    <button
      type="button"
      className={sizes.rememberClass}
      role="checkbox"
      aria-checked={on}
      style={{
        marginTop: h(sizes.rememberTop),
        fontSize: sp(sizes.rememberFont),
        color: on ? sizes.rememberOnColor : AppColor.textGray,
      }}
      onClick={() => c.toggleRememberPassword()}
    >
      <img
        decoding="async"
        src={on ? sizes.rememberIcons.checked : sizes.rememberIcons.unchecked}
        alt=""
        style={{
          width: w(sizes.rememberIconSize),
          height: w(sizes.rememberIconSize),
          marginRight: w(sizes.rememberIconGap),
        }}
      />
      记住密码
    </button>
  );
});
