import { eventChannel, method, methodChannel, t } from './contract';

export const kWechatContract = methodChannel({
  name: 'app_wechat',
  doc: 'The WeChat Open SDK: registration, the installed check and the authorisation request of a login. Responses arrive on "app_wechat_event". No call of the app rejects: a failed call counts as false.',
  rules: [
    'The suite\'s device has WeChat installed: "isWeChatInstalled" answers true there.',
    'After "registerApp", "sendAuth" answers true and WeChat asks the user; the one response comes on "app_wechat_event" (type "auth") once the user has answered: allowed, errCode 0 with a non-empty "code"; cancelled, errCode -2. Both bring back the request\'s "state".',
  ],
  methods: {
    registerApp: method({
      args: t.map({ appId: t.nonEmptyString }),
      result: t.bool,
      doc: "Registers the app with its WeChat app id (after consent).",
      onFailure: 'As false: WeChat login then says "请先安装微信" or fails at the authorisation.',
      example: { appId: 'wx0000000000000000' },
    }),
    isWeChatInstalled: method({
      args: t.null,
      result: t.bool,
      doc: 'Whether WeChat is installed.',
      onFailure: 'As false: the login says "请先安装微信".',
      example: null,
    }),
    sendAuth: method({
      args: t.map({ scope: t.nonEmptyString, state: t.string, nonAutomatic: t.bool }),
      result: t.bool,
      doc: 'Hands an authorisation request to WeChat. The state is random per request; only a response that brings it back is accepted. The simulated host answers false before "registerApp" and without WeChat.',
      onFailure: 'As false: the login stops, the user stays where they were.',
      waitsForUser: true,
    }),
  },
});

export const kWechatEventContract = eventChannel({
  name: 'app_wechat_event',
  doc: 'One map per SDK response. Any other type is ignored. An authorisation code is a credential and is never logged.',
  payload: t.union(
    t.map({ type: t.literal('auth'), errCode: t.int, errStr: t.union(t.string, t.null), code: t.union(t.string, t.null), state: t.union(t.string, t.null) }),
    t.map({ type: t.literal('pay'), errCode: t.int, errStr: t.union(t.string, t.null) }),
  ),
  examples: [
    { type: 'auth', errCode: 0, errStr: null, code: '<code>', state: '<the request\'s state>' },
    { type: 'auth', errCode: -2, errStr: null, code: null, state: '<the request\'s state>' },
  ],
});
