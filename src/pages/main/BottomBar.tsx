import { Alignment, EdgeInsets, type FontWeight, UIContainer, UIImage, UIRow, UIStack, UIText } from '../../brick';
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

function Item({ item, index, selected }: { item: BottomBarItem; index: number; selected: boolean }) {
  const style = selected ? item.selectedStyle : item.unselectedStyle;
  return (
    <UIStack
      className="bottom-bar-item"
      height={w(58)}
      alignment={Alignment.topCenter}
      onTap={() => item.onTap(index)}
      testId={`tab-${index}`}
      children={[
        <UIImage
          key="icon"
          assetName={selected ? item.pressedIcon : item.normalIcon}
          width={item.iconWidth}
          height={item.iconHeight}
          margin={EdgeInsets.only({ top: w(6) })}
        />,
        <UIText
          key="title"
          text={item.title}
          textColor={style.color}
          fontSize={style.fontSize}
          fontWeight={style.fontWeight}
          css={{ position: 'absolute', top: w(36), left: 0, right: 0, textAlign: 'center' }}
        />,
      ]}
    />
  );
}

/** The main page's bottom bar: a white rounded bar whose items share the width. */
export function BottomBar({ currentIndex, items }: { currentIndex: number; items: BottomBarItem[] }) {
  return (
    <UIContainer
      className="bottom-bar"
      color="#FFFFFF"
      radius={w(24)}
      shadows={[{ color: '#1A000000', blurRadius: 6 }]}
      padding={EdgeInsets.zero}
      css={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
      child={
        <UIRow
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
