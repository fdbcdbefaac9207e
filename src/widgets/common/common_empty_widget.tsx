import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { EdgeInsets, FontWeight, UIImage, UIText } from '../../brick';
import { sp, w } from '../../framework/units';
import './common.css';

/** The empty-state picture, height to width (294 × 240): it has its size before it loads. */
export const kEmptyPictureRatio = 240 / 294;

export const kEmptyDefaultText = '暂无数据';
export const kEmptyLoadingText = '数据加载中...';

export interface CommonEmptyWidgetProps {
  /** "暂无数据" when absent. */
  text?: string;
  /** Shown under the text. */
  extraView?: ReactNode;
}

/** The empty state: the empty-data picture and a text, a tenth of the available height down. */
export function CommonEmptyWidget({ text, extraView }: CommonEmptyWidgetProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setAvailable(el.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={ref} className="cv-empty" data-testid="common-empty">
      <div className="cv-empty-column" style={{ marginTop: available * 0.1 }}>
        <UIImage assetName="ic_empty_data.png" width={w(98)} height={w(98) * kEmptyPictureRatio} />
        <UIText
          text={text ?? kEmptyDefaultText}
          textColor="#FF999999"
          fontSize={sp(14)}
          fontWeight={FontWeight.w500}
          margin={EdgeInsets.only({ top: w(10) })}
        />
        {extraView}
      </div>
    </div>
  );
}

/** The loading state of a list: the empty view with "数据加载中...". */
export const kCommonLoadingWidget = <CommonEmptyWidget text={kEmptyLoadingText} />;
