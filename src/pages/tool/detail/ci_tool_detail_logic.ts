import { createElement } from 'react';
import { PageLogic } from '../../../framework/logic';
import { Get, type RouteArgs } from '../../../framework/router';
import { MyToast } from '../../../framework/toast';
import { parsePoi, type AMapLatLng, type AMapPoi } from '../../../platform/amap_search';
import { MapUtils } from '../../../utils/map/map_utils';
import { dial, firstPhoneNumber } from '../../../utils/phone_call';
import { SDCommonDialog } from '../../../widgets/dialog/sd_common_dialog';
import { CIToolTypeModel } from '../ci_tool_type_model';

/** The tag of a store whose name holds none of the table's food words. */
export const kDefaultCategory = '特色美食等';
/** Shown instead of the navigation when the record has no position. */
export const kNoPositionText = '该店铺暂无位置信息，无法导航';

/** The store of the route's arguments: the record under "poi", or none for anything else. */
export function poiFromArgs(args: unknown): AMapPoi | null {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return null;
  return parsePoi((args as RouteArgs).poi);
}

/** One store found nearby or by the search: its picture, name, category tag, distance, city, address and navigation. */
export class CIToolDetailLogic extends PageLogic {
  poi: AMapPoi | null = null;
  readonly typeList = CIToolTypeModel.getList();

  constructor(private readonly args: unknown) {
    super();
  }

  override onInit(): void {
    this.poi = poiFromArgs(this.args);
  }

  /** The first table entry, in table order, whose food word occurs in the store's name; else the general tag. */
  matchResult(): CIToolTypeModel {
    const title = this.poi?.title ?? '';
    return this.typeList.find((t) => t.keyword !== undefined && title.includes(t.keyword)) ?? new CIToolTypeModel(kDefaultCategory);
  }

  /** Asks before it hands the point to the AMap app. */
  gotoMap(latitude: number, longitude: number): void {
    void Get.dialog(
      () =>
        createElement(SDCommonDialog, {
          title: '提示',
          content: '是否打开高德地图导航？',
          onSure: () => void MapUtils.openAMapNavi2(latitude, longitude, this.poi?.title ?? ''),
        }),
      { name: 'aMapNaviDialog' },
    );
  }

  /** The store's number to dial: the first of its telephone field; null when it has none. */
  get phoneNumber(): string | null {
    return firstPhoneNumber(this.poi?.tel);
  }

  /** The "电话" button: asks, then hands "tel:" and the number to the system's dialler. */
  onTapPhone(): void {
    const number = this.phoneNumber;
    if (number === null) return;
    void Get.dialog(
      () =>
        createElement(SDCommonDialog, {
          title: '提示',
          content: `是否拨打电话 ${number}？`,
          buttonTitles: ['取消', '拨打'] as const,
          onSure: () => void dial(number),
        }),
      { name: 'phoneCallDialog' },
    );
  }

  /**
   * The "导航" button: the confirmation for the store's position. A record without a
   * position has nowhere to navigate to: the user is told so instead.
   */
  onTapNavi(): void {
    const latLng: AMapLatLng | undefined = this.poi?.latLng;
    if (!latLng) {
      MyToast.show(kNoPositionText);
      return;
    }
    this.gotoMap(latLng.latitude, latLng.longitude);
  }
}
