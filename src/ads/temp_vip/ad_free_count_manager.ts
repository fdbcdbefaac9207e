import { Obs } from '../../framework/observable';
import { SpUtil } from '../../platform/preferences';
import { AdShowUseOpe } from '../policy/ad_show_use_ope';

export const kKeyIsGetFreeCount = 'keyIsGetFreeCount';
export const kKeyFreeCount = 'freeCount';

function readBool(key: string): boolean {
  return SpUtil.isOpen ? (SpUtil.getBool(key) ?? false) : false;
}

/** The ad-free count, kept per ad use. */
export abstract class AdFreeCountAbstract {
  /** Free counts by the index of the ad use, as decimal text; starts empty on every start. */
  readonly freeCount = new Obs<Record<string, number>>({});
  readonly hasGetFreeCountObs = new Obs<boolean>(readBool(kKeyIsGetFreeCount));

  hasGetFreeCount(): boolean {
    return this.hasGetFreeCountObs.value;
  }

  /** Remembers that the free count was granted; yields whether the store took the value. */
  async setHasGetFreeCount(): Promise<boolean> {
    let ok = false;
    if (SpUtil.isOpen) {
      try {
        ok = await SpUtil.setBool(kKeyIsGetFreeCount, true);
      } catch (e) {
        console.error(`preference "${kKeyIsGetFreeCount}" not written`, e);
      }
    }
    if (this.hasGetFreeCountObs.value === ok) this.hasGetFreeCountObs.refresh();
    else this.hasGetFreeCountObs.set(ok);
    return ok;
  }

  abstract setFreeCount(use: AdShowUseOpe, count: number): void;
}

export class AdFreeCountManager extends AdFreeCountAbstract {
  /** Sets the count of `use` and stores the whole map as JSON text (not awaited). */
  override setFreeCount(use: AdShowUseOpe, count: number): void {
    const map = { ...this.freeCount.value, [String(Object.values(AdShowUseOpe).indexOf(use))]: count };
    this.freeCount.set(map);
    if (!SpUtil.isOpen) return;
    SpUtil.setJson(kKeyFreeCount, map).catch((e: unknown) => console.error(`preference "${kKeyFreeCount}" not written`, e));
  }
}
