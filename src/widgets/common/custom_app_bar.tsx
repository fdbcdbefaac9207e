import { Get } from '../../framework/router';
import { kDesignHeight, ScreenUtil } from '../../framework/units';
import './common.css';

/** Height of the bar below the status bar, design units (`.cv-app-bar` in common.css). */
export const kAppBarHeight = 56;

export interface CustomAppBarProps {
  title?: string;
}

/** The back chevron at `size` CSS pixels, in the button's colour. */
function BackChevron({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 3.5 L7 12 L15.5 20.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The top bar of a sub-page: a back button that closes the route and a centred title. Flat: no shadow. */
export function CustomAppBar({ title }: CustomAppBarProps) {
  const iconScale = Math.min(ScreenUtil.scale, ScreenUtil.screenHeight / kDesignHeight);
  return (
    <div className="cv-app-bar" data-testid="custom-app-bar">
      {/* The page's title comes first for a screen reader and the keyboard (the page opens on it), then 返回. */}
      {title !== undefined && (
        <div className="cv-app-bar-title" role="heading" aria-level={1}>
          <span className="cv-app-bar-title-text">{title}</span>
        </div>
      )}
      <button type="button" className="cv-app-bar-back" aria-label="返回" onClick={() => {
          if (Get.canPop) Get.back();
        }}>
        <BackChevron size={24 * iconScale} />
      </button>
    </div>
  );
}
