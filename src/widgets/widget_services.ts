import type { ReactNode } from 'react';
import { joinTestResets } from '../framework/test_resets';

/**
 * What the common views need of the features above them: the customer-service QQ number,
 * the filing number and website, and the feed-ad slot of the list. The start sequence hands
 * them in (`WidgetServices.install`); the views import no feature.
 */
export interface WidgetServiceSet {
  /** The customer-service QQ number; "" when it is not available. */
  serviceQQ(): string;
  /** The ICP filing number; "" when it is not available. */
  filingNumber(): string;
  /** Opens the national filing website in the in-app web page. */
  openFilingWebsite(): Promise<void>;
  /**
   * The feed-ad slot between the rows of `CommonListView`; `heightCallback` gets the ad's height.
   * `width` is the slot's width as the list last measured it (CSS pixels; 0 when not known),
   * so that the slot can keep the ad's space without laying the page out to read its own.
   */
  feedAdSlot(heightCallback: (height: number) => void, width: number): ReactNode;
  /** The height a feed-ad slot `width` CSS pixels wide is expected to take before its ad has drawn (0: none, or not known). */
  expectedFeedAdHeight?(width: number): number;
}

/** Before the start sequence has handed the pieces in: nothing to show, and a log line that says so. */
const kMissing: WidgetServiceSet = {
  serviceQQ: () => {
    console.error('service QQ unavailable: widget services not installed');
    return '';
  },
  filingNumber: () => {
    console.warn('filing number unavailable: widget services not installed');
    return '';
  },
  openFilingWebsite: async () => console.error('filing website unavailable: widget services not installed'),
  feedAdSlot: () => null,
};

let current: WidgetServiceSet = kMissing;

export const WidgetServices = {
  install(services: WidgetServiceSet): void {
    current = services;
  },
  get current(): WidgetServiceSet {
    return current;
  },
  /** For tests: back to the state before the start sequence. */
  resetForTest(): void {
    current = kMissing;
  },
};

joinTestResets('WidgetServices', () => WidgetServices.resetForTest());
