import { observer } from '../../kit/state';
import { sp, w } from '../../kit/screen';
import { AppColor } from '../../kit/styles/app-color';
import type { TagLoad, TagLoadFailure } from './tag-load';
import './tag-load.css';

export const RELOAD_LABEL = '重新加载';
export const TAGS_NOT_LOADED = '提货标签加载失败';
export const TAGS_LOADING = '正在加载提货标签...';

/** What the clerk is told about a failed load; the request layer's own message shows too. */
export function failureDetail(failure: TagLoadFailure): string {
  return failure === 'no-answer'
    ? '网络连接失败，请检查网络后重新加载'
    : '门店信息读取失败，请稍后重新加载';
}

function notUpdatedText(failure: TagLoadFailure): string {
  return failure === 'no-answer'
    ? '网络连接失败，提货标签未能更新'
    : '门店信息读取失败，提货标签未能更新';
}

const LOOKS = {
  phone: { icon: 40, title: 15, detail: 13, button: 14, buttonWidth: 120, gap: 12 },
  tablet: { icon: 40, title: 18, detail: 16, button: 16, buttonWidth: 160, gap: 16 },
} as const;

export type TagLoadLook = keyof typeof LOOKS;

/** "重新加载": inert (and saying so) while a load is on its way, so a double tap loads once. */
const ReloadButton = observer(function ReloadButton(props: {
  load: TagLoad;
  look: TagLoadLook;
  compact?: boolean;
}) {
  const { load } = props;
  const look = LOOKS[props.look];
  const busy = load.loading;
  return (
    <button
      type="button"
      className="tag-reload-button"
      aria-disabled={busy}
      style={{
        fontSize: sp(look.button),
        minWidth: props.compact ? undefined : w(look.buttonWidth),
        padding: `0 ${w(16)}`,
        borderRadius: w(8),
        color: AppColor.orangeBtnGray,
        borderColor: AppColor.orangeBtnGray,
        opacity: busy ? 0.6 : 1,
      }}
      onClick={() => {
        if (!load.loading) void load.reload();
      }}
    >
      {busy ? '加载中...' : RELOAD_LABEL}
    </button>
  );
});

/** In place of the tags when none could be loaded: why, and a way to load again. */
export const TagLoadFailureView = observer(function TagLoadFailureView(props: {
  load: TagLoad;
  failure: TagLoadFailure;
  look: TagLoadLook;
}) {
  const look = LOOKS[props.look];
  return (
    <div
      className="tag-load-failure"
      role="alert"
      data-testid="tag-load-failure"
      style={{ padding: `${w(24)} ${w(10)} ${w(28)}` }}
    >
      <img
        src="assets/images/error_icon.png"
        alt=""
        style={{ width: w(look.icon), height: w(look.icon) }}
      />
      <span
        style={{
          marginTop: w(look.gap),
          fontSize: sp(look.title),
          fontWeight: 500,
          color: AppColor.mainText,
        }}
      >
        {TAGS_NOT_LOADED}
      </span>
      <span
        data-testid="tag-load-detail"
        style={{ marginTop: w(6), fontSize: sp(look.detail), color: AppColor.greyText }}
      >
        {failureDetail(props.failure)}
      </span>
      <div style={{ marginTop: w(look.gap + 4) }}>
        <ReloadButton load={props.load} look={props.look} />
      </div>
    </div>
  );
});

/** Above tags of an earlier load: the last load failed, so they may not be the newest. */
export const TagLoadStrip = observer(function TagLoadStrip(props: {
  load: TagLoad;
  failure: TagLoadFailure;
  look: TagLoadLook;
}) {
  const look = LOOKS[props.look];
  return (
    <div
      className="tag-load-strip"
      role="alert"
      data-testid="tag-load-strip"
      style={{
        marginTop: w(12),
        padding: `${w(4)} ${w(4)} ${w(4)} ${w(12)}`,
        borderRadius: w(8),
        background: AppColor.hintBgColor,
      }}
    >
      <span
        className="tag-load-strip-text"
        style={{ fontSize: sp(look.detail), color: AppColor.orangeBtnGray }}
      >
        {notUpdatedText(props.failure)}
      </span>
      <ReloadButton load={props.load} look={props.look} compact />
    </div>
  );
});

/** While no tags are known yet and the back office has not answered. */
export function TagsLoadingView({ look }: { look: TagLoadLook }) {
  return (
    <div
      className="tag-load-waiting"
      data-testid="tag-load-waiting"
      style={{ padding: `${w(30)} 0`, fontSize: sp(LOOKS[look].detail), color: AppColor.greyText }}
    >
      {TAGS_LOADING}
    </div>
  );
}
