/**
 * What the simulated host answers, as its panel is set. Every switch has a "fail"
 * choice where the app's handling of a failed call matters.
 */
export type FlavorAnswer = 'pellori' | 'PELLORI' | '' | 'fail';
export type BoolAnswer = 'true' | 'false' | 'fail';
export type CallAnswer = 'answer' | 'fail';
export type StringMode = 'value' | 'null' | 'fail';
export type ShowAnswer = 'show' | 'false' | 'fail';
/** "silent": the call never answers and no ad event comes. */
export type SplashAnswer = ShowAnswer | 'noFill' | 'silent';
export type BackgroundAnswer = 'rule' | 'null' | 'fail';
export type ProjectConfigAnswer = 'full' | 'partial' | 'fail';
export type AssetChannel = '001' | '003';
/** The system's bar at the bottom of the screen: a gesture bar or the three navigation buttons. */
export type NavigationBar = 'gesture' | 'buttons';

/** The system's text sizes, as Android's font scale: the default and the larger settings. */
export const kFontScales = [1, 1.15, 1.3, 1.5, 2] as const;
export type FontScaleSetting = (typeof kFontScales)[number];

/** The runtime permissions the app asks for, and the states the host tells apart. */
export const kPermissionNames = ['storage', 'location', 'locationWhenInUse'] as const;
export type PermissionName = (typeof kPermissionNames)[number];
export const kPermissionStates = ['denied', 'granted', 'permanentlyDenied'] as const;
export type PermissionState = (typeof kPermissionStates)[number];

export interface PermissionSetting {
  status: PermissionState;
  /** The user refused the system prompt once; a second refusal is for good. */
  deniedOnce: boolean;
}

export type PermissionSettings = Readonly<Record<PermissionName, PermissionSetting>>;

export const kFreshPermissions: PermissionSettings = {
  storage: { status: 'denied', deniedOnce: false },
  location: { status: 'denied', deniedOnce: false },
  locationWhenInUse: { status: 'denied', deniedOnce: false },
};

export interface StringAnswer {
  mode: StringMode;
  value: string;
}

export interface HostSettings {
  productFlavor: FlavorAnswer;

  /** "silent": the call never answers. */
  initAd: CallAnswer | 'silent';
  projectConfig: ProjectConfigAnswer;
  acceptedAgreement: CallAnswer;
  onlySplashAd: BoolAnswer;
  black: BoolAnswer;
  ascribeUser: BoolAnswer;
  openPay: BoolAnswer;
  setIsMember: CallAnswer;
  personalizedAd: CallAnswer;
  revokeAgreement: CallAnswer;
  isBackground: BackgroundAnswer;
  oaid: StringAnswer;
  model: StringAnswer;
  realChannel: StringAnswer;
  variableChannel: StringAnswer;
  businessId: StringAnswer;
  createFeedChannel: CallAnswer;

  splash: SplashAnswer;
  interstitial: ShowAnswer;
  reward: ShowAnswer;
  /** How long the splash ad runs once shown. */
  splashSeconds: number;
  /** After how many seconds of the splash ad the skip button works. */
  splashSkippableAfter: number;
  /** Length of the rewarded video's countdown. */
  rewardSeconds: number;

  assetChannel: AssetChannel;
  brokenProjectConfig: boolean;

  /** The device's permission states of this app (a clear of the app's data resets them). */
  permissions: PermissionSettings;

  navigationBar: NavigationBar;
  /** The system's font scale (the text size in the phone's settings). */
  fontScale: FontScaleSetting;
}

export const kDefaultSettings: HostSettings = {
  productFlavor: 'pellori',

  initAd: 'answer',
  projectConfig: 'full',
  acceptedAgreement: 'answer',
  onlySplashAd: 'false',
  black: 'false',
  ascribeUser: 'false',
  openPay: 'true',
  setIsMember: 'answer',
  personalizedAd: 'answer',
  revokeAgreement: 'answer',
  isBackground: 'rule',
  oaid: { mode: 'value', value: '6f1c2a9e-3b7d-4e2a-9c1f-8d5e4b3a2c10' },
  model: { mode: 'value', value: 'Redmi K70' },
  realChannel: { mode: 'value', value: 'huawei' },
  variableChannel: { mode: 'value', value: 'huawei' },
  businessId: { mode: 'value', value: 'HB20240518' },
  createFeedChannel: 'answer',

  splash: 'show',
  interstitial: 'show',
  reward: 'show',
  splashSeconds: 5,
  splashSkippableAfter: 2,
  rewardSeconds: 15,

  assetChannel: '001',
  brokenProjectConfig: false,

  permissions: kFreshPermissions,

  navigationBar: 'gesture',
  fontScale: 1,
};

const kChoices: { [K in keyof HostSettings]?: readonly HostSettings[K][] } = {
  productFlavor: ['pellori', 'PELLORI', '', 'fail'],
  initAd: ['answer', 'fail', 'silent'],
  projectConfig: ['full', 'partial', 'fail'],
  acceptedAgreement: ['answer', 'fail'],
  onlySplashAd: ['true', 'false', 'fail'],
  black: ['true', 'false', 'fail'],
  ascribeUser: ['true', 'false', 'fail'],
  openPay: ['true', 'false', 'fail'],
  setIsMember: ['answer', 'fail'],
  personalizedAd: ['answer', 'fail'],
  revokeAgreement: ['answer', 'fail'],
  isBackground: ['rule', 'null', 'fail'],
  createFeedChannel: ['answer', 'fail'],
  splash: ['show', 'noFill', 'false', 'fail', 'silent'],
  interstitial: ['show', 'false', 'fail'],
  reward: ['show', 'false', 'fail'],
  assetChannel: ['001', '003'],
  navigationBar: ['gesture', 'buttons'],
  fontScale: kFontScales,
};

function isStringAnswer(v: unknown): v is StringAnswer {
  if (typeof v !== 'object' || v === null) return false;
  const a = v as { mode?: unknown; value?: unknown };
  return (a.mode === 'value' || a.mode === 'null' || a.mode === 'fail') && typeof a.value === 'string';
}

function sanitizePermissions(raw: unknown): PermissionSettings {
  const r = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const out: Record<string, PermissionSetting> = {};
  for (const name of kPermissionNames) {
    const v = (typeof r[name] === 'object' && r[name] !== null ? r[name] : {}) as { status?: unknown; deniedOnce?: unknown };
    // A state it cannot read counts as never asked.
    out[name] = (kPermissionStates as readonly unknown[]).includes(v.status)
      ? { status: v.status as PermissionState, deniedOnce: v.status === 'denied' && v.deniedOnce === true }
      : { status: 'denied', deniedOnce: false };
  }
  return out as PermissionSettings;
}

/**
 * Settings read back from storage: every member that is missing or of the wrong
 * form keeps its default, so an old or edited stored text never breaks the panel.
 */
export function sanitizeSettings(raw: unknown): HostSettings {
  const out: HostSettings = { ...kDefaultSettings };
  if (typeof raw !== 'object' || raw === null) return out;
  const r = raw as Record<string, unknown>;
  const target = out as unknown as Record<string, unknown>;
  for (const key of Object.keys(kDefaultSettings) as (keyof HostSettings)[]) {
    const v = r[key];
    const def = kDefaultSettings[key];
    const choices = kChoices[key] as readonly unknown[] | undefined;
    if (choices) {
      if (choices.includes(v)) target[key] = v;
    } else if (key === 'permissions') {
      target[key] = sanitizePermissions(v);
    } else if (typeof def === 'number') {
      if (typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 120) target[key] = v;
    } else if (typeof def === 'boolean') {
      if (typeof v === 'boolean') target[key] = v;
    } else if (isStringAnswer(v)) {
      target[key] = { mode: v.mode, value: v.value };
    }
  }
  return out;
}
