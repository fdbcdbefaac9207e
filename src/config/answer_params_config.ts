import { GroMoreUtils } from '../zavren_gromore_ads/gromore_utils';

export enum ProductFlavorType {
  pellori = 'pellori',
}

/** The product configuration: four build values, the rest from the ad bridge's project configuration. */
export class AnswerParamsConfig {
  constructor(
    readonly assetPackage: string,
    readonly apiBaseUrl: string,
    readonly serviceQQ: string,
    readonly signSecret: string,
  ) {}

  get assetPath(): string {
    return this.assetPackage + '/assets';
  }

  private get bridge(): GroMoreUtils {
    return GroMoreUtils.instance;
  }

  get appClient(): string {
    return this.bridge.getAppClient();
  }
  get projectId(): string {
    return this.bridge.getProjectId();
  }
  get weChatAppId(): string {
    return this.bridge.getWxAppId();
  }
  get privacyUrl(): string {
    return this.bridge.getPolicyLink();
  }
  get agreementUrl(): string {
    return this.bridge.getServiceLink();
  }
  get sdkInfoLink(): string {
    return this.bridge.getSdkInfoLink();
  }
  get personalInfoLink(): string {
    return this.bridge.getPersonalInfoLink();
  }
  get filingNumber(): string {
    return this.bridge.getAppIcpRecordNumber();
  }
  get aliAuthAndroid(): string {
    return this.bridge.getAliMobileOneClickLoginKey();
  }
  get aMapAndroidKey(): string {
    return this.bridge.getGdMobileOneClickLoginKey();
  }
}
