import { memo } from 'react';
import { BrickKit, clickHandler, semanticsOf, toColor, type FontWeight } from '../../brick';
import { sp, w } from '../../framework/units';

export interface TextStyleSpec {
  color: string;
  fontSize: number;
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
const Item = memo(function Item({ item, index, selected }: { item: BottomBarItem; index: number; selected: boolean }) {
  const style = selected ? item.selectedStyle : item.unselectedStyle;
  const onTap = () => item.onTap(index);
  return (
    <div className="bottom-bar-item" style={{ height: w(58) }} data-testid={`tab-${index}`} {...semanticsOf({ onTap, role: 'tab', selected }, true)} onClick={clickHandler({ onTap })}>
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

/** The main page's bottom bar: a white rounded bar whose items share the width. */
export function BottomBar({ currentIndex, items }: { currentIndex: number; items: BottomBarItem[] }) {
  return (
    <div className="bottom-bar" style={{ borderRadius: w(24) }}>
      <div className="bottom-bar-tabs" role="tablist">
        {items.map((item, i) => (
          <Item key={item.title} item={item} index={i} selected={i === currentIndex} />
        ))}
      </div>
    </div>
  );
}

export const kSelectedTabStyle: TextStyleSpec = { color: '#232531', fontSize: 10, fontWeight: 700 };
export const kUnselectedTabStyle: TextStyleSpec = { color: '#80999999', fontSize: 10, fontWeight: 700 };

export function tabStyle(s: TextStyleSpec): TextStyleSpec {
  return { ...s, fontSize: sp(s.fontSize) };
}
