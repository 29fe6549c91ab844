/**
 * A cell's axis segment in a browser: the same boxes as on phones
 * (./CellFrame), drawn as plain elements. A fling brings a screen of new
 * cells into the window every frame; as React Native views each cell's
 * segment and year label resolved their styles and ran hooks of their own at
 * every mount, most of a fling's script on a phone's processor. Here what
 * never changes is in a few classes, set once for the page, and each element
 * carries only its sizes and places. Only the item labels inside take
 * pointers, as with the native segment's "box-none".
 */
import { colours } from '../../../shell/ui/theme';
import {
  fromBottom,
  fromTop,
  lineWidth,
  segmentHeight,
  segmentInset,
  tickWidth,
} from './cellGeometry';
import type { CellFrameProps } from './CellFrame';

// A React Native view's box for the segments, one line of React Native text
// for the years and months.
const classRules = `
.zarnoth-segment, .zarnoth-upper {
  display: flex; flex-direction: column; flex-basis: auto; flex-shrink: 0;
  align-items: stretch; box-sizing: border-box; margin: 0; padding: 0; min-width: 0;
  min-height: 0; position: relative; z-index: 0; pointer-events: none;
  height: ${segmentHeight}px; border: 0 solid ${colours.accent};
}
.zarnoth-segment { margin-bottom: ${segmentInset}px; border-top-width: ${lineWidth}px; }
.zarnoth-segment.zarnoth-months { flex-direction: row; }
.zarnoth-segment > .zarnoth-label { pointer-events: auto; }
.zarnoth-upper {
  position: absolute; left: 0; border-color: ${colours.secondary};
  border-bottom-width: ${lineWidth}px;
}
.zarnoth-year, .zarnoth-month {
  box-sizing: border-box; margin: 0; padding: 0; border: 0 solid black;
  font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif;
  white-space: nowrap; overflow: hidden; text-overflow: ellipsis; word-wrap: normal;
  pointer-events: none;
}
.zarnoth-year {
  position: absolute; left: -30px; width: 60px; max-width: 60px; text-align: center;
  font-size: 12px; font-weight: 600;
}
.zarnoth-month {
  position: relative; flex: 1 1 0%; min-width: 0; font-size: 8px;
  line-height: ${segmentHeight - lineWidth}px; text-align: center; color: ${colours.accent};
}
.zarnoth-month.zarnoth-divider { border-right: 1px solid ${colours.accent}; }
`;

function addClassRules() {
  if (typeof document === 'undefined') return;
  const sheet = document.createElement('style');
  sheet.dataset.zarnoth = 'cell-frames';
  sheet.textContent = classRules;
  document.head.appendChild(sheet);
}

addClassRules();

const monthNumbers = Array.from({ length: 12 }, (_, index) => index + 1);

export function CellFrame({
  binKey,
  w,
  height,
  isTwoSided,
  hasTick,
  hasYearLabel,
  hasMonthCells,
  children,
}: CellFrameProps) {
  const year = String(binKey);
  const tick = hasTick ? tickWidth : 0;
  return (
    <div
      className={hasMonthCells ? 'zarnoth-segment zarnoth-months' : 'zarnoth-segment'}
      data-testid={`timeline.axis.bin.${binKey}`}
      style={{
        width: w,
        marginTop: Math.max(0, height - segmentInset - segmentHeight),
        borderRightWidth: tick,
      }}
    >
      {hasMonthCells
        ? monthNumbers.map((month) => (
            <div
              key={month}
              className={month < 12 ? 'zarnoth-month zarnoth-divider' : 'zarnoth-month'}
            >
              {month}
            </div>
          ))
        : null}
      {hasYearLabel ? (
        <div className="zarnoth-year" style={{ bottom: fromBottom(2), color: colours.accent }}>
          {year}
        </div>
      ) : null}
      {isTwoSided ? (
        <>
          <div
            className="zarnoth-upper"
            data-testid="timeline.axis.upperLine"
            style={{ top: fromTop(segmentInset, height), width: w, borderRightWidth: tick }}
          />
          {hasYearLabel ? (
            <div
              className="zarnoth-year"
              style={{ top: fromTop(2, height), color: colours.secondary }}
            >
              {year}
            </div>
          ) : null}
        </>
      ) : null}
      {children}
    </div>
  );
}
