import { Obs } from '../framework/observable';
import type { EcapiMeiTuanActResultData, RespVipConfigList } from './models';
import { ApiService } from './services/api_service';
import { joinTestResets } from '../framework/test_resets';

/**
 * Server data that several pages show, fetched once per process: the coupon packs and the
 * links of the two free Meituan campaigns. A value stays once it came; a failed fetch leaves
 * it absent so that the next request fetches again. A campaign asked for while its fetch is
 * still out waits for that fetch instead of starting another; overlapping pack-list fetches
 * each fetch, and the later reply wins.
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
  private linkFetches: { 1: Promise<void> | null; 2: Promise<void> | null } = { 1: null, 2: null };

  /** Makes sure `vipConfigList` is filled; true when it holds a list afterwards. */
  async serviceGetBanners(): Promise<boolean> {
    if (this.vipConfigList.value) return true;
    const list = await ApiService.getVipList();
    if (!list) return this.vipConfigList.value !== undefined;
    // A decoded list is always a new object, so watchers hear of every arrival, even of an
    // equal list.
    this.vipConfigList.set(list);
    return true;
  }

  async getLink1(): Promise<EcapiMeiTuanActResultData | undefined> {
    if (!this.link1) await this.fetchLink(1, () => this._getServiceLink1());
    return this.link1;
  }

  async getLink2(): Promise<EcapiMeiTuanActResultData | undefined> {
    if (!this.link2) await this.fetchLink(2, () => this._getServiceLink2());
    return this.link2;
  }

  /** Whether the campaign's link data is here already (opening it then asks the server nothing). */
  hasLink(id: 1 | 2): boolean {
    return (id === 1 ? this.link1 : this.link2) !== undefined;
  }

  /** One fetch of a campaign at a time: who asks while it is out waits for it. */
  private fetchLink(id: 1 | 2, fetch: () => Promise<void>): Promise<void> {
    const running = this.linkFetches[id];
    if (running) return running;
    const started = fetch().finally(() => {
      if (this.linkFetches[id] === started) this.linkFetches[id] = null;
    });
    this.linkFetches[id] = started;
    return started;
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
