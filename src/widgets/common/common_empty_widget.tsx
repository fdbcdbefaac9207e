import type { ReactNode } from 'react';
import { BrickKit } from '../../brick';
import './common.css';

/** The empty-state picture, height to width (294 × 240): it has its size before it loads (98 × 80 units in common.css). */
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
  return (
    // The tenth is the CSS's (a container unit of the view's own height): nothing is measured.
    <div className="cv-empty" data-testid="common-empty">
      <div className="cv-empty-column">
        <img className="cv-empty-pic" src={BrickKit.asset('ic_empty_data.png')} alt="" draggable={false} />
        <div className="cv-empty-text">{text ?? kEmptyDefaultText}</div>
        {extraView}
      </div>
    </div>
  );
}

/** The loading state of a list: the empty view with "数据加载中...". */
export const kCommonLoadingWidget = <CommonEmptyWidget text={kEmptyLoadingText} />;
