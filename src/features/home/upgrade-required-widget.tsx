import { sp, w } from '../../kit';
import { AppColor } from '../../kit/styles/app-color';
import { HIT_AREA } from '../../kit/styles/hit-area';
import { checkForUpdate } from '../update/update-check';
import './upgrade-required-widget.css';

/** Shown for a module this version cannot open; its button looks for a newer version. */
export function UpgradeRequiredWidget() {
  return (
    <div className="upgrade-required" data-testid="upgrade-required">
      <div className="upgrade-required-box" style={{ maxWidth: w(520) }}>
        <p className="upgrade-required-text" style={{ fontSize: sp(14), color: AppColor.greyText }}>
          当前菜单功能，需要更新到最新版本才能使用
        </p>
        <button
          type="button"
          className={`upgrade-required-button ${HIT_AREA}`}
          style={{
            marginTop: w(20),
            borderRadius: w(8),
            padding: `${w(8)} ${w(24)}`,
            fontSize: sp(14),
          }}
          onClick={() => void checkForUpdate({ isShowMessage: true })}
        >
          去更新
        </button>
      </div>
    </div>
  );
}
