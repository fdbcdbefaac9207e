import { eventChannel, method, methodChannel, t } from './contract';

export const kAliAuthContract = methodChannel({
  name: 'app_aliauth',
  doc: "The one-click number-authentication SDK: its set-up with the SDK key and the configuration of its full-screen login page (after consent), the start of a login, and the closing of its page. Its results come on \"app_aliauth_event\". The SDK key and the token are credentials: never logged. No call of the app rejects.",
  methods: {
    initSdk: method({
      args: t.map({ androidSdk: t.string, iosSdk: t.string, enableLog: t.bool, pageType: t.nonEmptyString, config: t.record(t.json) }),
      result: t.bool,
      doc: 'Sets the SDK up with its key and the page configuration (background, logo, texts, the agreement line, custom views with the WeChat icon; sizes in design units). The SDK then reports its availability as an event ("600024" available; "600012", "600015" unavailable).',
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
  doc: 'One map per SDK event: its code of digits, a message and, with "600000", the token that the server trades for a login. An event that is not a map reads as an event without a code.',
  payload: t.map({ resultCode: t.string, msg: t.string, token: t.optional(t.union(t.string, t.null)) }),
  examples: [
    { resultCode: '600024', msg: '终端支持认证' },
    { resultCode: '600000', msg: '获取token成功', token: '<token>' },
    { resultCode: '700000', msg: '点击返回，用户取消免密登录' },
  ],
});
