import type { ReactNode } from 'react';
import { BrickKit } from '../../brick';
import './common.css';

export interface SDCommonBodyProps {
  /** Asset name of the background picture. */
  bgImage: string;
  body: ReactNode;
}

/**
 * A page body over a background picture (covering the whole body); the content starts below
 * the status bar. Each tab's page has one, so it is built of plain elements.
 */
export function SDCommonBody({ bgImage, body }: SDCommonBodyProps) {
  return (
    <div className="cv-body" data-testid="sd-common-body">
      <div className="cv-body-bg">
        <img className="cv-body-bg-img" src={BrickKit.asset(bgImage)} alt="" draggable={false} />
      </div>
      <div className="cv-body-column">
        {/* The top and bottom safe-area insets together, as one empty area above the content. */}
        <div style={{ height: 'calc(var(--safe-area-top, 0px) + var(--safe-area-bottom, 0px))', flexShrink: 0 }} />
        <div className="cv-body-main">{body}</div>
      </div>
    </div>
  );
}
