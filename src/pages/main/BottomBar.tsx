import { memo } from 'react';
import { EdgeInsets, type FontWeight, UIColumn, UIContainer, UIImage, UIRow, UIText } from '../../brick';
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

/** One item; it is drawn again only when its own props change (a switch redraws two items). */
const Item = memo(function Item({ item, index, selected }: { item: BottomBarItem; index: number; selected: boolean }) {
  const style = selected ? item.selectedStyle : item.unselectedStyle;
  return (
    <UIColumn
      className="bottom-bar-item"
      height={w(58)}
      mainAxisAlignment="start"
      onTap={() => item.onTap(index)}
      testId={`tab-${index}`}
      role="tab"
      selected={selected}
    >
      <UIImage
        assetName={selected ? item.pressedIcon : item.normalIcon}
        width={item.iconWidth}
        height={item.iconHeight}
        margin={EdgeInsets.only({ top: w(6) })}
      />
      <UIText
        text={item.title}
        textColor={style.color}
        fontSize={style.fontSize}
        fontWeight={style.fontWeight}
        margin={EdgeInsets.only({ top: w(36) - w(6) - item.iconHeight })}
      />
    </UIColumn>
  );
});

/** The main page's bottom bar: a white rounded bar whose items share the width. */
export function BottomBar({ currentIndex, items }: { currentIndex: number; items: BottomBarItem[] }) {
  return (
    <UIContainer
      className="bottom-bar"
      color="#FFFFFF"
      radius={w(24)}
      shadows={[{ color: '#1A000000', blurRadius: 6 }]}
      padding={EdgeInsets.zero}
      css={{ paddingBottom: 'var(--safe-area-bottom, 0px)' }}
      child={
        <UIRow
          role="tablist"
          children={items.map((item, i) => (
            <Item key={item.title} item={item} index={i} selected={i === currentIndex} />
          ))}
        />
      }
    />
  );
}

export const kSelectedTabStyle: TextStyleSpec = { color: '#232531', fontSize: 10, fontWeight: 700 };
export const kUnselectedTabStyle: TextStyleSpec = { color: '#80999999', fontSize: 10, fontWeight: 700 };

export function tabStyle(s: TextStyleSpec): TextStyleSpec {
  return { ...s, fontSize: sp(s.fontSize) };
}
