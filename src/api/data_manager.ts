import { Obs } from '../framework/observable';
import type { EcapiMeiTuanActResultData, RespVipConfigList } from './models';
import { ApiService } from './services/api_service';
import { joinTestResets } from '../framework/test_resets';

/**
 * Server data that several pages show, fetched once per process: the coupon packs and the
 * links of the two free Meituan campaigns. A value stays once it came; a failed fetch leaves
 * it absent so that the next request fetches again. Overlapping requests each fetch; the
 * later reply wins.
 */
export class DataManager {
  private static single: DataManager | null = null;

  static get instance(): DataManager {
    return (DataManager.single ??= new DataManager());
  }

  /** For tests: forget the process-wide instance. */
  static resetForTest(): void {
    DataManager.single = null;
  }

  /** The coupon packs, in server order; absent until the server answered. */
  readonly vipConfigList = new Obs<RespVipConfigList | undefined>(undefined);
  link1: EcapiMeiTuanActResultData | undefined = undefined;
  link2: EcapiMeiTuanActResultData | undefined = undefined;

  /** Makes sure `vipConfigList` is filled. */
  async serviceGetBanners(): Promise<void> {
    if (this.vipConfigList.value) return;
    const list = await ApiService.getVipList();
    if (!list) return;
    // A decoded list is always a new object, so watchers hear of every arrival, even of an
    // equal list.
    this.vipConfigList.set(list);
  }

  async getLink1(): Promise<EcapiMeiTuanActResultData | undefined> {
    if (!this.link1) await this._getServiceLink1();
    return this.link1;
  }

  async getLink2(): Promise<EcapiMeiTuanActResultData | undefined> {
    if (!this.link2) await this._getServiceLink2();
    return this.link2;
  }

  async _getServiceLink1(): Promise<void> {
    const data = await ApiService.couponsMeiTuanAct('1');
    if (data) this.link1 = data;
  }

  async _getServiceLink2(): Promise<void> {
    const data = await ApiService.couponsMeiTuanAct('2');
    if (data) this.link2 = data;
  }
}

joinTestResets('DataManager', () => DataManager.resetForTest());
