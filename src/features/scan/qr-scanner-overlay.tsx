import { observer } from '../../kit/state';
import { ScreenUtil, wpx } from '../../kit/screen';
import { AppColor } from '../../kit/styles/app-color';

const CUT_OUT = 400;
const CORNER_LENGTH = 30;
const CORNER_RADIUS = 10;
const BORDER_WIDTH = 3;

type Corner = 'tl' | 'tr' | 'bl' | 'br';
const CORNERS: Corner[] = ['tl', 'tr', 'bl', 'br'];

/** The dimmed overlay of the QR view with its square cut-out and corner marks. */
export const QrScannerOverlay = observer(function QrScannerOverlay() {
  const screen = ScreenUtil.instance.screen;
  // A cut-out wider than the screen is narrowed to the screen, less half its border.
  const size = Math.min(wpx(CUT_OUT), screen.width - BORDER_WIDTH / 2);
  const length = wpx(CORNER_LENGTH);
  const radius = wpx(CORNER_RADIUS);
  const line = `${BORDER_WIDTH}px solid ${AppColor.orangeColor}`;
  return (
    <div className="qr-overlay" aria-hidden="true">
      <div
        className="qr-cut-out"
        data-testid="qr-cut-out"
        style={{ width: size, height: size, borderRadius: radius }}
      >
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
    </div>
  );
});
