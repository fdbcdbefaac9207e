import { FontWeight, UIText, type ColorValue, toColor } from '../../brick';
import { Get } from '../../framework/router';
import { kDesignHeight, ScreenUtil, sp, w } from '../../framework/units';
import './common.css';

/** Height of the bar below the status bar, design units. */
export const kAppBarHeight = 56;

export interface CustomAppBarProps {
  title?: string;
  /** Colour of the title; 0xFF333333 when absent. */
  titleColor?: ColorValue;
}

/** The back chevron at `size` CSS pixels. */
function BackChevron({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 3.5 L7 12 L15.5 20.5" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The top bar of a sub-page: a back button that closes the route and a centred title. Flat: no shadow. */
export function CustomAppBar({ title, titleColor = '#FF333333' }: CustomAppBarProps) {
  const iconScale = Math.min(ScreenUtil.scale, ScreenUtil.screenHeight / kDesignHeight);
  return (
    <div className="cv-app-bar" style={{ minHeight: `calc(${w(kAppBarHeight)}px + var(--safe-area-top, 0px))`, paddingTop: 'var(--safe-area-top, 0px)' }} data-testid="custom-app-bar">
      {/* The page's title comes first for a screen reader and the keyboard (the page opens on it), then 返回. */}
      {title !== undefined && (
        <div className="cv-app-bar-title" role="heading" aria-level={1} style={{ left: w(kAppBarHeight), right: w(kAppBarHeight) }}>
          <UIText text={title} textColor={titleColor} fontSize={sp(16)} fontWeight={FontWeight.w600} maxLines={1} overflow="ellipsis" />
        </div>
      )}
      <button type="button" className="cv-app-bar-back" style={{ width: w(kAppBarHeight) }} aria-label="返回" onClick={() => {
          if (Get.canPop) Get.back();
        }}>
        <BackChevron size={24 * iconScale} color={toColor('#FF333333').toCss()} />
      </button>
    </div>
  );
}
