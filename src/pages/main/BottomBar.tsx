import { memo, type KeyboardEvent } from 'react';
import { BrickKit, clickHandler, semanticsOf, toColor, type FontWeight } from '../../brick';
import { sp, w } from '../../framework/units';

export interface TextStyleSpec {
  color: string;
  /** Design units in the constants; a CSS length once made a style (`tabStyle`). */
  fontSize: number | string;
  fontWeight: FontWeight;
}

export interface BottomBarItem {
  pressedIcon: string;
  normalIcon: string;
  title: string;
  selectedStyle: TextStyleSpec;
  unselectedStyle: TextStyleSpec;
  iconWidth: number;
  iconHeight: number;
  onTap: (index: number) => void;
}

/**
 * One item: its icon over its title, sharing the bar's width with the others. It is drawn
 * again only when its own props change (a switch redraws two items). Plain elements with
 * the kit's tab semantics (focus, Enter and Space) and taps (a failing handler is logged),
 * so that the bar, which is on screen with every tab, costs little to build.
 */
const Item = memo(function Item({ item, index, selected, panel }: { item: BottomBarItem; index: number; selected: boolean; panel: boolean }) {
  const style = selected ? item.selectedStyle : item.unselectedStyle;
  const onTap = () => item.onTap(index);
  return (
    <div
      className="bottom-bar-item"
      // As high as the design gives it, higher with larger text than designed (the title keeps clear of the bar's edge).
      style={{ minHeight: w(58), paddingBottom: w(4) }}
      data-testid={`tab-${index}`}
      {...semanticsOf({ onTap, role: 'tab', selected }, true)}
      id={bottomTabId(index)}
      // The tabs are one stop of Tab, on the selected one; the arrow keys move between them.
      tabIndex={selected ? 0 : -1}
      aria-controls={panel ? bottomTabPanelId(index) : undefined}
      onClick={clickHandler({ onTap })}
    >
      <img
        className="bottom-bar-icon"
        src={BrickKit.asset(selected ? item.pressedIcon : item.normalIcon)}
        alt=""
        draggable={false}
        style={{ width: item.iconWidth, height: item.iconHeight, marginTop: w(6) }}
      />
      <span
        className="bottom-bar-title"
        style={{ color: toColor(style.color).toCss(), fontSize: style.fontSize, fontWeight: style.fontWeight, marginTop: w(36) - w(6) - item.iconHeight }}
      >
        {item.title}
      </span>
    </div>
  );
});

/** The ids of a tab and of the panel it shows. */
export const bottomTabId = (index: number): string => `main-tab-${index}`;
export const bottomTabPanelId = (index: number): string => `main-tab-panel-${index}`;

/** The bar's name for a screen reader. */
export const kBottomBarLabel = '底部导航';

/**
 * The tabs pattern's keys: Left and Right move the focus to the tab beside (round the ends),
 * Home and End to the first and last; Enter or Space then selects it (selecting a tab may ask
 * for an ad, so a tab is never selected by moving over it).
 */
function onTabKey(e: KeyboardEvent<HTMLDivElement>): void {
  const tabs = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const at = tabs.indexOf(e.target as HTMLElement);
  if (at < 0) return;
  let next: number;
  if (e.key === 'ArrowRight') next = (at + 1) % tabs.length;
  else if (e.key === 'ArrowLeft') next = (at - 1 + tabs.length) % tabs.length;
  else if (e.key === 'Home') next = 0;
  else if (e.key === 'End') next = tabs.length - 1;
  else return;
  e.preventDefault();
  tabs[next].focus();
}

/**
 * The main page's bottom bar: a white rounded bar whose items share the width. `panels`: the
 * tabs whose panel is drawn (a tab names the panel it controls once it is there).
 */
export function BottomBar({ currentIndex, items, panels }: { currentIndex: number; items: BottomBarItem[]; panels?: ReadonlySet<number> }) {
  return (
    <div className="bottom-bar" style={{ borderRadius: w(24) }}>
      <div className="bottom-bar-tabs" role="tablist" aria-label={kBottomBarLabel} onKeyDown={onTabKey}>
        {items.map((item, i) => (
          <Item key={item.title} item={item} index={i} selected={i === currentIndex} panel={panels?.has(i) ?? false} />
        ))}
      </div>
    </div>
  );
}

export const kSelectedTabStyle: TextStyleSpec = { color: '#232531', fontSize: 10, fontWeight: 700 };
export const kUnselectedTabStyle: TextStyleSpec = { color: '#80999999', fontSize: 10, fontWeight: 700 };

export function tabStyle(s: TextStyleSpec): TextStyleSpec {
  return { ...s, fontSize: typeof s.fontSize === 'number' ? sp(s.fontSize) : s.fontSize };
}
