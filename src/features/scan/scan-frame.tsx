import { observer } from '../../kit/state';
import { ScreenUtil, sp, wpx } from '../../kit/screen';
import { AppColor } from '../../kit/styles/app-color';

const CORNER_LENGTH = 30;
const CORNER_RADIUS = 10;
const BORDER_WIDTH = 3;

type Corner = 'tl' | 'tr' | 'bl' | 'br';
const CORNERS: Corner[] = ['tl', 'tr', 'bl', 'br'];

/**
 * The frame a scanner page shows over the camera: the picture dimmed around a square
 * cut-out with corner marks, and under it the hint, if any. `side` is in design units; a
 * frame wider than the screen is narrowed to the screen, less half its border. With
 * `scanLine` the scan line runs down the frame every 2 s and fades over the last 30 % of
 * its run.
 */
export const ScanFrame = observer(function ScanFrame({
  side,
  hint,
  scanLine = false,
}: {
  side: number;
  hint?: string;
  scanLine?: boolean;
}) {
  const screen = ScreenUtil.instance.screen;
  const size = Math.min(wpx(side), screen.width - BORDER_WIDTH / 2);
  const length = wpx(CORNER_LENGTH);
  const radius = wpx(CORNER_RADIUS);
  const line = `${BORDER_WIDTH}px solid ${AppColor.orangeColor}`;
  return (
    <div className="qr-overlay" data-testid="scan-frame">
      <div
        className="qr-cut-out"
        data-testid="qr-cut-out"
        aria-hidden="true"
        style={{ width: size, height: size, borderRadius: radius }}
      >
        {scanLine ? (
          <div className="scan-line-run" data-testid="scan-line">
            <img className="scan-line-image" src="assets/images/scan_line_dark.png" alt="" />
          </div>
        ) : null}
        {CORNERS.map((c) => (
          <span
            key={c}
            className="qr-corner"
            style={{
              width: length,
              height: length,
              top: c[0] === 't' ? 0 : undefined,
              bottom: c[0] === 'b' ? 0 : undefined,
              left: c[1] === 'l' ? 0 : undefined,
              right: c[1] === 'r' ? 0 : undefined,
              borderTop: c[0] === 't' ? line : undefined,
              borderBottom: c[0] === 'b' ? line : undefined,
              borderLeft: c[1] === 'l' ? line : undefined,
              borderRight: c[1] === 'r' ? line : undefined,
              [`border${c[0] === 't' ? 'Top' : 'Bottom'}${c[1] === 'l' ? 'Left' : 'Right'}Radius`]:
                radius,
            }}
          />
        ))}
      </div>
      {hint ? (
        <p className="scan-hint" style={{ fontSize: sp(14), marginTop: wpx(16) }}>
          {hint}
        </p>
      ) : null}
    </div>
  );
});
