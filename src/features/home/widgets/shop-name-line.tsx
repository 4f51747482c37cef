import { observer } from '../../../kit/state';
import { sp } from '../../../kit';
import { AppColor } from '../../../kit/styles/app-color';
import { ShopSession } from '../../../session/shop-session';

/** "当前门店: …" above either home, following the store's data as it loads. */
export const ShopNameLine = observer(function ShopNameLine(props: {
  className: string;
  fontSize: number;
}) {
  return (
    <div
      className={props.className}
      data-testid="home-shop-name"
      style={{ fontSize: sp(props.fontSize), color: AppColor.textTitleGray }}
    >
      当前门店: {ShopSession.instance.shopName}
    </div>
  );
});
