/*
 * Answers the signed JSON requests of the coupon API from one table that pairs each path with a
 * field schema, a login rule and a handler. A request passes through path lookup, method check,
 * body parsing, header and signature checks, field reading and user lookup before its handler
 * runs. Handlers keep their state in the shared store and return plain data, which is wrapped in
 * the success envelope. An `ApiRefusal` thrown at any of these steps becomes a refusal envelope
 * instead.
 */
import { Hono, type Context } from 'hono';
import { timingSafeEqual } from 'node:crypto';
import { calcSign } from '../../src/api/core/calc_sign';
import { readJsonObject } from './body';
import { ApiRefusal, okEnvelope, RefusalCode, refusalEnvelope } from './envelope';
import type { ServerSecrets } from './settings';
import type { DevStore, User } from './store';
import { formatChinaTime } from './time';
import { isMobile, maskMobile, readFields, type Parsed, type Schema } from './validate';

/** Every request carries these headers; "Authorization" may be empty when nobody is logged in. */
const kRequiredHeaders = ['projectId', 'appClient', 'channel', 'version', 'Authorization'] as const;

/**
 * 'none' ignores a token even if one is sent, 'optional' treats an unknown token as nobody logged
 * in, and 'user' refuses the request without a valid one.
 */
type Auth = 'none' | 'optional' | 'user';

interface HandlerContext {
  store: DevStore;
  /** The user of the request's token: always set for `auth: 'user'`. */
  user: User | null;
  /** Origin of the request as the client addressed it, for absolute links back to this server. */
  origin: string;
  log: (line: string) => void;
}

interface Endpoint<S extends Schema> {
  schema: S;
  auth: Auth;
  handle(req: Parsed<S>, ctx: HandlerContext): unknown;
}

/**
 * An endpoint with its schema type erased, so that different ones fit in one table. The types no
 * longer tie `handle` to `schema`; the dispatcher does, by passing what `readFields` made from
 * that same endpoint's schema.
 */
interface AnyEndpoint {
  schema: Schema;
  auth: Auth;
  handle(req: Record<string, unknown>, ctx: HandlerContext): unknown;
}

/**
 * Does nothing at run time: the call lets TypeScript infer `S`, so each handler sees its fields
 * typed by its own schema. Keep `handle` in method syntax, because the stricter parameter check on
 * function properties can reject the widening to `AnyEndpoint`.
 */
function endpoint<S extends Schema>(e: Endpoint<S>): AnyEndpoint {
  return e;
}

/**
 * Narrows the user to non-null for handlers under `auth: 'user'`, where `resolveUser` has already
 * refused anonymous requests. Reaching the throw means the endpoint declares the wrong `auth`;
 * being a plain `Error`, it is not turned into a refusal envelope.
 */
function requireUser(ctx: HandlerContext): User {
  if (!ctx.user) throw new Error('endpoint needs a user');
  return ctx.user;
}

const kDeviceFields = {
  model: { type: 'text' },
  oaid: { type: 'text' },
  realChannel: { type: 'text', required: true },
} as const;

/**
 * Issues a token on each call, so call it only once the login has been accepted.
 */
function loginReply(store: DevStore, user: User) {
  return { mobile: user.mobile, nickname: user.nickname, token: store.issueToken(user.id), userId: user.id };
}

/** The Meituan campaigns and the local pages standing in for their web addresses. */
const kCampaigns: Record<string, { page: string; wxApp: { appid: string; page_url: string; wx_id: string } | null }> = {
  '1': { page: '/dev-pages/meituan-1.html', wxApp: null },
  '2': {
    page: '/dev-pages/meituan-2.html',
    wxApp: { appid: 'wx00000000devmt02', page_url: 'pages/index/index', wx_id: 'gh_00000000dev2' },
  },
};

const kEndpoints: Record<string, AnyEndpoint> = {
  '/user/centerInfo': endpoint({
    schema: {},
    auth: 'user',
    handle: (_req, ctx) => {
      const user = requireUser(ctx);
      return {
        headImgUrl: user.headImgUrl,
        isVip: ctx.store.isVip(user),
        mobile: user.mobile,
        nickname: user.nickname,
        userId: user.id,
        vipExpireTime: user.vipExpireAt === null ? null : formatChinaTime(user.vipExpireAt),
        vipType: user.vipType,
      };
    },
  }),

  '/user/unregister': endpoint({
    schema: {},
    auth: 'user',
    handle: (_req, ctx) => {
      const user = requireUser(ctx);
      ctx.store.deleteUser(user.id);
      ctx.log(`用户 ${user.id} 已注销`);
      return {};
    },
  }),

  '/login/sendMobileCode': endpoint({
    schema: { mobile: { type: 'text', required: true } },
    auth: 'none',
    handle: (req, ctx) => {
      if (req.mobile === '') throw new ApiRefusal(RefusalCode.badRequest, '请输入手机号');
      if (!isMobile(req.mobile)) throw new ApiRefusal(RefusalCode.badRequest, '手机号格式不正确');
      ctx.store.sendSmsCode(req.mobile);
      ctx.log(`验证码已发送至 ${maskMobile(req.mobile)}（见开发收件箱 /dev/inbox）`);
      // Same fields as a login reply, with nulls because nobody is logged in yet.
      return { mobile: req.mobile, nickname: null, token: null, userId: null };
    },
  }),

  '/login/mobileCodeLogin': endpoint({
    schema: { code: { type: 'text', required: true }, mobile: { type: 'text', required: true }, ...kDeviceFields },
    auth: 'none',
    handle: (req, ctx) => {
      if (!isMobile(req.mobile)) throw new ApiRefusal(RefusalCode.badRequest, '手机号格式不正确');
      if (req.code === '') throw new ApiRefusal(RefusalCode.badRequest, '请输入验证码');
      // The result is not used, so only an exception from here can stop a login with a wrong code.
      // It must stay ahead of `userForMobile`, and after the format checks, so that malformed
      // input never reaches the stored codes.
      ctx.store.useSmsCode(req.mobile, req.code);
      const user = ctx.store.userForMobile(req.mobile, req);
      ctx.log(`用户 ${user.id} 验证码登录`);
      return loginReply(ctx.store, user);
    },
  }),

  '/login/wechatLogin': endpoint({
    schema: { code: { type: 'text', required: true }, ...kDeviceFields },
    auth: 'none',
    handle: (req, ctx) => {
      // An empty code skips the store and is refused like an unknown one. The kind 'wechat' keeps
      // these grants apart from the 'aliauth' ones.
      const grant = req.code === '' ? null : ctx.store.takeGrant('wechat', req.code);
      if (!grant) throw new ApiRefusal(RefusalCode.notLoggedIn, '微信授权已失效，请重新授权');
      const user = ctx.store.userForWechat(grant.subject, grant.nickname, req);
      ctx.log(`用户 ${user.id} 微信登录`);
      return loginReply(ctx.store, user);
    },
  }),

  '/login/aliMobileLogin': endpoint({
    schema: { accessToken: { type: 'text', required: true }, ...kDeviceFields },
    auth: 'none',
    handle: (req, ctx) => {
      const grant = req.accessToken === '' ? null : ctx.store.takeGrant('aliauth', req.accessToken);
      if (!grant) throw new ApiRefusal(RefusalCode.notLoggedIn, '一键登录凭证已失效，请重新登录');
      // For this kind of grant the subject is the mobile number, so the login finds its user the
      // same way as a code login.
      const user = ctx.store.userForMobile(grant.subject, req);
      ctx.log(`用户 ${user.id} 一键登录`);
      return loginReply(ctx.store, user);
    },
  }),

  '/feedback/submit': endpoint({
    schema: {
      contact: { type: 'text' },
      content: { type: 'text' },
      imgUrl: { type: 'text' },
      productName: { type: 'text' },
      suggestions: { type: 'text' },
    },
    auth: 'optional',
    handle: (req, ctx) => {
      const content = req.content?.trim() ?? '';
      if (content === '') throw new ApiRefusal(RefusalCode.badRequest, '请输入反馈的问题或建议');
      // Trimming serves only the emptiness test: " slow " is stored with its spaces, while "   "
      // is refused above. Feedback from nobody logged in is stored with a null user id.
      ctx.store.addFeedback(ctx.user?.id ?? null, { ...req, content: req.content ?? '' });
      return {};
    },
  }),

  '/coupons/meiTuanAct': endpoint({
    schema: { actId: { type: 'text', required: true } },
    auth: 'none',
    handle: (req, ctx) => {
      // The own-property test matters because `actId` comes from the client: "toString" would
      // otherwise find a function inherited from `Object.prototype` and pass as a campaign.
      const campaign = Object.prototype.hasOwnProperty.call(kCampaigns, req.actId) ? kCampaigns[req.actId] : undefined;
      if (!campaign) throw new ApiRefusal(RefusalCode.notFound, '活动不存在或已结束');
      const url = `${ctx.origin}${campaign.page}`;
      // Encoding turns each ":" and "/" of the page address into %3A and %2F, so the whole address
      // remains a single query value.
      const deepLink = `imeituan://www.meituan.com/web?url=${encodeURIComponent(url)}`;
      return { deep_link: deepLink, deep_link_r2: deepLink, h5_link: url, url, wx_app: campaign.wxApp };
    },
  }),

  '/vip/alipay': endpoint({
    schema: {
      isLimitTimePrice: { type: 'int' },
      isOriginPrice: { type: 'int' },
      oaid: { type: 'text', required: true },
      rechargeNo: { type: 'text' },
      vipConfigId: { type: 'int', required: true },
    },
    auth: 'user',
    handle: (req, ctx) => {
      const user = requireUser(ctx);
      const pack = ctx.store.findPack(req.vipConfigId);
      if (!pack) throw new ApiRefusal(RefusalCode.notFound, '套餐不存在，请重新选择');
      const rechargeNo = req.rechargeNo ?? '';
      if (!isMobile(rechargeNo)) throw new ApiRefusal(RefusalCode.badRequest, '请输入正确的充值手机号');
      // The client chooses a price tier but never an amount. Only the value 1 selects a tier, and
      // the limited-time flag wins: with both flags at 1 the order costs `limitTimePrice`, with
      // only `isOriginPrice` at 1 `fakePrice`, otherwise `price`.
      const price = req.isLimitTimePrice === 1 ? pack.limitTimePrice : req.isOriginPrice === 1 ? pack.fakePrice : pack.price;
      const order = ctx.store.createOrder(user, pack, price, rechargeNo, req.oaid);
      ctx.log(`用户 ${user.id} 下单 ${order.outTradeNo}（${pack.title} ¥${price}）`);
      // The order string names the order only; the simulated Alipay SDK settles it through /dev/alipay/pay.
      return { orderString: `out_trade_no=${order.outTradeNo}` };
    },
  }),

  '/vip/configList': endpoint({
    schema: {},
    auth: 'none',
    handle: (_req, ctx) => ({
      list: ctx.store.packs().map((p) => ({
        fake_price: p.fakePrice,
        id: p.id,
        limit_time_price: p.limitTimePrice,
        price: p.price,
        tips: p.tips,
        title: p.title,
        type: p.type,
      })),
    }),
  }),

  '/vip/orderList': endpoint({
    schema: {},
    auth: 'user',
    handle: (_req, ctx) => ({
      list: ctx.store.paidOrders(requireUser(ctx).id).map((o) => ({
        date: formatChinaTime(o.paidAt ?? o.createdAt),
        id: o.id,
        price: o.price,
        product_name: o.productName,
        recharge_no: o.rechargeNo,
      })),
    }),
  }),
};

/** The endpoint paths under "/api". */
export const kApiPaths: readonly string[] = Object.keys(kEndpoints);

/**
 * `timingSafeEqual` throws when the buffers differ in length, so the lengths are compared first,
 * in bytes rather than characters.
 */
function signMatches(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * A required header may be empty but not absent, which is how requests without a login pass. The
 * signature is computed over the whole parsed body, including fields the schema does not name, so
 * this must run before `readFields` picks out its own.
 */
function checkHeaders(c: Context, body: Record<string, unknown>, secrets: ServerSecrets): void {
  for (const name of kRequiredHeaders) {
    if (c.req.header(name) === undefined) throw new ApiRefusal(RefusalCode.badRequest, `请求头缺少 ${name}`);
  }
  const sign = c.req.header('sign') ?? '';
  if (sign === '') throw new ApiRefusal(RefusalCode.badSign, '缺少签名');
  if (!signMatches(sign, calcSign(body, secrets.signSecret))) {
    throw new ApiRefusal(RefusalCode.badSign, '签名错误');
  }
}

function resolveUser(c: Context, store: DevStore, auth: Auth): User | null {
  if (auth === 'none') return null;
  const token = c.req.header('Authorization') ?? '';
  const user = token === '' ? null : store.userForToken(token);
  if (auth === 'user' && !user) {
    throw new ApiRefusal(RefusalCode.notLoggedIn, token === '' ? '请先登录' : '登录已失效，请重新登录');
  }
  return user;
}

/** The coupon API: signed POSTs with JSON bodies, answered with the envelope. */
export function apiRoutes(store: DevStore, secrets: ServerSecrets, log: (line: string) => void, origin: () => string): Hono {
  const api = new Hono();

  api.all('*', async (c) => {
    try {
      // "/api/vip/orderList" is looked up as "/vip/orderList", and a bare "/api" becomes "/",
      // which matches no endpoint.
      const path = c.req.path.replace(/^\/api/, '') || '/';
      const ep = Object.prototype.hasOwnProperty.call(kEndpoints, path) ? kEndpoints[path] : undefined;
      if (!ep) throw new ApiRefusal(RefusalCode.notFound, '接口不存在', 404);
      // Checked after the lookup, so a GET to an unknown path gets 404 and a GET to a known one
      // gets 405.
      if (c.req.method !== 'POST') throw new ApiRefusal(RefusalCode.methodNotAllowed, '请使用 POST 请求', 405);
      const body = await readJsonObject(c);
      checkHeaders(c, body, secrets);
      const req = readFields(body, ep.schema);
      const user = resolveUser(c, store, ep.auth);
      const data = ep.handle(req, { store, user, origin: origin(), log });
      return c.json(okEnvelope(data));
    } catch (e) {
      if (e instanceof ApiRefusal) return c.json(refusalEnvelope(e.code, e.message), e.httpStatus);
      // Anything but a refusal is an unexpected failure and goes on to Hono's own error handling.
      throw e;
    }
  });

  return api;
}
