import { eventChannel, method, methodChannel, t } from './contract';

export const kAliAuthContract = methodChannel({
  name: 'app_aliauth',
  doc: "The one-click number-authentication SDK: its set-up with the SDK key and the configuration of its full-screen login page (after consent), the start of a login, and the closing of its page. Its results come on \"app_aliauth_event\". The SDK key and the token are credentials: never logged. No call of the app rejects.",
  rules: [
    '"initSdk" answers true; the SDK\'s availability follows as an event: "600016" or "600024" available, "600012" or "600015" not (the app then uses the SMS-code page).',
    '"login" answers true and shows the page, reported by "600001" once shown.',
    'On the page: the login button brings "700002" (msg: {"isChecked": …} as text); with the agreement box ticked ("700003" for each tick) "600000" with a non-empty token follows, the only event with a token; without, nothing more (the SDK\'s own hint shows). The back key brings "700000".',
    'The page stays until "quitPage" closes it (the app closes it after a token, back or another number).',
  ],
  methods: {
    initSdk: method({
      args: t.map({ androidSdk: t.string, iosSdk: t.string, enableLog: t.bool, pageType: t.nonEmptyString, config: t.record(t.json) }),
      result: t.bool,
      doc: 'Sets the SDK up with its key and the page configuration (background, logo, texts, the agreement line, custom views with the WeChat icon; sizes in design units). The SDK then reports its availability as an event ("600016", "600024" available; "600012", "600015" unavailable).',
      onFailure: 'As false: one-click login is unavailable and the SMS-code page is used instead.',
    }),
    login: method({
      args: t.map({ timeout: t.int }),
      result: t.bool,
      doc: 'Shows the SDK\'s login page (time-out 5 s); what the user does there comes as events ("600000" with a token, "700000" back, "700001" other number, "700003" agreement box, …).',
      onFailure: 'As false: the SMS-code page opens instead.',
      waitsForUser: true,
    }),
    quitPage: method({
      args: t.null,
      result: t.null,
      doc: "Closes the SDK's login page.",
      onFailure: 'Logged; the page stays until the user leaves it.',
    }),
  },
});

export const kAliAuthEventContract = eventChannel({
  name: 'app_aliauth_event',
  doc: 'One map per SDK event: its code of digits, a message and, with "600000", the token that the server trades for a login. An event that is not a map reads as an event without a code. Codes the app acts on: "600016", "600024" available; "600012", "600015" unavailable (the SMS-code page opens); "600001" page shown; "600000" token; "700000" back and "600002" (the page closes); "700001" another number (the SMS-code page); "700003" the agreement box; "700010" a custom view (msg: its id, "5" the WeChat icon); any other code below 700000 is a failure (the SMS-code page, for example "600011" when the token could not be fetched); codes from 700000 up are taps the app ignores ("700002" the login button, "700004" an agreement link). On an SDK that is not available "login" reports the unavailability code again instead of the page.',
  payload: t.map({ resultCode: t.string, msg: t.string, token: t.optional(t.union(t.string, t.null)) }),
  examples: [
    { resultCode: '600024', msg: '终端支持认证' },
    { resultCode: '600000', msg: '获取token成功', token: '<token>' },
    { resultCode: '700000', msg: '点击返回，用户取消免密登录' },
  ],
});
