/**
 * An item on the strip, in a browser: the same mark, dot and label as on
 * phones (./ItemMark), drawn as plain elements. A window of the strip holds
 * some fifteen hundred items; as React Native views each of their four
 * elements resolved its styles and ran hooks of its own at every mount,
 * update and unmount, the dearest part of opening, flinging and searching a
 * large timeline. Here what never changes is in a few classes, set once for
 * the page, and each element carries only its places and colours. The label
 * presses as Pressable does (../../../shell/platform/lightPress.web).
 */
import { memo, type CSSProperties } from 'react';
import { lightPressHandlers } from '../../../shell/platform/lightPress.web';
import { colours } from '../../../shell/ui/theme';
import { dotSize, nameWidth } from './cellGeometry';
import {
  Avatar,
  FavoriteName,
  markDrawing,
  sameItemMark,
  type ItemMarkProps,
  type MarkDrawing,
} from './itemMarkParts';

// A React Native view's box (flex column, no margins, padding or border
// drawn), for the three boxes; the name as one line of React Native text.
const classRules = `
.zarnoth-mark, .zarnoth-dot, .zarnoth-label {
  display: flex; flex-direction: column; flex-basis: auto; flex-shrink: 0;
  align-items: stretch; align-content: flex-start;
  box-sizing: border-box; border: 0 solid black; margin: 0; padding: 0;
  min-width: 0; min-height: 0; list-style: none; text-decoration: none;
  background-color: rgba(0, 0, 0, 0);
  position: absolute; z-index: 0;
}
.zarnoth-mark { pointer-events: none; }
.zarnoth-dot {
  width: ${dotSize}px; height: ${dotSize}px; border-radius: ${dotSize / 2}px;
  border-width: 3px; border-color: ${colours.white};
}
.zarnoth-label { flex-direction: row; align-items: flex-start; }
.zarnoth-dotted::after, .zarnoth-dotted-down::after {
  content: ''; position: absolute; box-sizing: border-box;
  width: ${dotSize}px; height: ${dotSize}px; border-radius: ${dotSize / 2}px;
  border: 3px solid ${colours.white};
  left: var(--dot-left); background-color: var(--dot-colour);
}
.zarnoth-dotted::after { bottom: var(--dot-edge); }
.zarnoth-dotted-down::after { top: var(--dot-edge); }
.zarnoth-name {
  position: relative; display: inline; box-sizing: border-box;
  border: 0 solid black; margin: 0; padding: 0; list-style: none; text-decoration: none;
  background-color: rgba(0, 0, 0, 0); color: black; text-align: start;
  font: 14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif;
  font-size: 13px; font-weight: 600; width: ${nameWidth}px; max-width: 100%;
  overflow: hidden; text-overflow: ellipsis; white-space: nowrap; word-wrap: normal;
}
`;

function addClassRules() {
  if (typeof document === 'undefined') return;
  const sheet = document.createElement('style');
  sheet.dataset.zarnoth = 'item-marks';
  sheet.textContent = classRules;
  document.head.appendChild(sheet);
}

addClassRules();

/**
 * An item of a crowded bin without a label of its own: one element, its dot
 * drawn by the mark itself. A crowded screen holds some seventeen items a
 * year, and the window a few hundred years.
 */
function UnlabelledMark({ drawing, isLit }: { drawing: MarkDrawing; isLit: boolean }) {
  const { dot, mark } = drawing;
  const style = {
    ...mark,
    '--dot-colour': dot.backgroundColor,
    '--dot-left': `${dot.left}px`,
    '--dot-edge': `${'top' in dot ? dot.top : dot.bottom}px`,
  } as unknown as CSSProperties;
  return (
    <div
      className={'top' in dot ? 'zarnoth-mark zarnoth-dotted-down' : 'zarnoth-mark zarnoth-dotted'}
      data-testid={isLit ? 'timeline.axis.dot.lit' : 'timeline.axis.dot'}
      style={style}
    />
  );
}

export const ItemMark = memo(function ItemMark(props: ItemMarkProps) {
  const { placement, binYear, isLit, look } = props;
  const drawing = markDrawing(props);
  const { item } = placement;
  if (!drawing.hasLabel) return <UnlabelledMark drawing={drawing} isLit={isLit} />;
  return (
    <>
      <div className="zarnoth-mark" style={drawing.mark}>
        <div
          className="zarnoth-dot"
          data-testid={isLit ? 'timeline.axis.dot.lit' : 'timeline.axis.dot'}
          style={drawing.dot}
        />
      </div>
      {placement.gathered ? (
        <button
          type="button"
          role="button"
          className="zarnoth-label"
          aria-label={drawing.spokenName}
          data-testid="timeline.axis.crowded"
          style={drawing.label}
          {...lightPressHandlers(
            () => look.onCrowdPressed(binYear),
            () => look.onCrowdPressed(binYear),
          )}
        >
          <div className="zarnoth-name" style={{ color: drawing.nameColour }}>
            {drawing.name}
          </div>
        </button>
      ) : (
        <button
          type="button"
          role="button"
          className="zarnoth-label"
          aria-label={drawing.name}
          data-testid="timeline.axis.label"
          style={drawing.label}
          {...lightPressHandlers(
            () => look.onItemPressed(item, binYear),
            () => look.onItemLongPressed(item, binYear),
          )}
        >
          {drawing.avatar ? (
            <Avatar
              address={drawing.avatar}
              name={drawing.name}
              isNamedBeside={drawing.showsName}
            />
          ) : null}
          {drawing.showsName ? (
            <div dir="auto" className="zarnoth-name" style={{ color: drawing.nameColour }}>
              <FavoriteName drawing={drawing} />
            </div>
          ) : null}
        </button>
      )}
    </>
  );
}, sameItemMark);
