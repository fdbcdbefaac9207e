/*
 * Builds the router that plays the app's outside services: it lists sent SMS codes, issues login
 * grants and settles orders without a real payment, and it also looks up stored feedback and
 * users. The routes check their input, call the shared `store` and return a plain object, which
 * `handle` turns into JSON. Grants issued here are redeemed later by the login endpoints of the
 * API.
 */
import { Hono, type Context } from 'hono';
import { readJsonObject } from './body';
import { ApiRefusal, RefusalCode } from './envelope';
import type { DevStore } from './store';
import { kGrantTtlMs } from './store';
import { formatChinaTime } from './time';
import { isMobile, maskMobile, readFields } from './validate';

/** The WeChat identity used when the simulated SDK names none. */
export const kDefaultWechatOpenid = 'dev-wechat-user';

/**
 * Reads the order string as a query string: `a=1&out_trade_no=77` gives `77`. Without that key the
 * result is empty and goes to the store like any other number.
 */
function orderRef(orderString: string): string {
  return new URLSearchParams(orderString).get('out_trade_no') ?? '';
}

/** Development endpoints answer plain JSON; a refusal is a 4xx status with {"error": message}. */
function refusalStatus(e: ApiRefusal): 400 | 404 | 405 | 409 | 413 | 415 {
  // An HTTP status set by the thrower wins. Otherwise the code decides: `notFound` thrown with the
  // default 200 becomes 404, and a code such as 401 falls through to 400.
  if (e.httpStatus !== 200) return e.httpStatus;
  if (e.code === RefusalCode.notFound) return 404;
  if (e.code === RefusalCode.conflict) return 409;
  return 400;
}

async function handle(c: Context, fn: () => unknown): Promise<Response> {
  try {
    // `fn` is called inside the try and awaited, so a direct throw and a rejected promise both
    // reach the catch.
    return c.json(await fn());
  } catch (e) {
    if (e instanceof ApiRefusal) return c.json({ error: e.message }, refusalStatus(e));
    throw e;
  }
}

/**
 * Development endpoints for the simulated host: the SMS inbox and the stand-ins of the
 * WeChat, one-click login and Alipay SDKs. Unsigned; never part of a real deployment.
 */
export function devRoutes(store: DevStore, log: (line: string) => void): Hono {
  const dev = new Hono();

  dev.get('/inbox', (c) => handle(c, () => ({ messages: store.inbox() })));

  dev.get('/feedback', (c) => handle(c, () => ({ feedback: store.recentFeedback() })));

  dev.get('/user', (c) =>
    handle(c, () => {
      const mobile = c.req.query('mobile') ?? '';
      if (!isMobile(mobile)) throw new ApiRefusal(RefusalCode.badRequest, '手机号格式不正确');
      const user = store.findUserByMobile(mobile);
      if (!user) return { user: null };
      return { user: { id: user.id, mobile: user.mobile, nickname: user.nickname, vip: store.isVip(user), orders: store.paidOrders(user.id).length } };
    }),
  );

  dev.post('/wechat/authorize', (c) =>
    handle(c, async () => {
      const req = readFields(await readJsonObject(c), { openid: { type: 'text' }, nickname: { type: 'text' } });
      // A missing and an empty openid both take the default, so repeated calls without one stand
      // for the same WeChat user.
      const openid = req.openid && req.openid !== '' ? req.openid : kDefaultWechatOpenid;
      const code = store.createGrant('wechat', openid, req.nickname && req.nickname !== '' ? req.nickname : null);
      log('已签发微信授权码');
      return { code, openid, expiresIn: kGrantTtlMs / 1000 };
    }),
  );

  dev.post('/aliauth/token', (c) =>
    handle(c, async () => {
      const req = readFields(await readJsonObject(c), { mobile: { type: 'text', required: true } });
      if (!isMobile(req.mobile)) throw new ApiRefusal(RefusalCode.badRequest, '手机号格式不正确');
      // The kind goes into the grant, so this token does not pass as a WeChat code.
      const token = store.createGrant('aliauth', req.mobile, null);
      log(`已签发一键登录凭证（${maskMobile(req.mobile)}）`);
      return { token, expiresIn: kGrantTtlMs / 1000 };
    }),
  );

  dev.post('/alipay/order', (c) =>
    handle(c, async () => {
      const req = readFields(await readJsonObject(c), { orderString: { type: 'text', required: true } });
      const order = store.findOrder(orderRef(req.orderString));
      if (!order) throw new ApiRefusal(RefusalCode.notFound, '订单不存在');
      return {
        outTradeNo: order.outTradeNo,
        productName: order.productName,
        price: order.price,
        rechargeNo: order.rechargeNo,
        status: order.status,
      };
    }),
  );

  dev.post('/alipay/pay', (c) =>
    handle(c, async () => {
      const req = readFields(await readJsonObject(c), {
        orderString: { type: 'text', required: true },
        resultStatus: { type: 'text', required: true },
      });
      // Checked before the order is settled, so a malformed status changes nothing.
      if (!/^\d{4}$/.test(req.resultStatus)) {
        throw new ApiRefusal(RefusalCode.badRequest, 'resultStatus 应为四位数字，例如 "9000"');
      }
      const { order, user } = store.settleOrder(orderRef(req.orderString), req.resultStatus);
      log(`订单 ${order.outTradeNo}：${order.status}`);
      // The `!= null` test below also covers a missing user, for whom the optional chain gives
      // undefined.
      return {
        resultStatus: req.resultStatus,
        outTradeNo: order.outTradeNo,
        status: order.status,
        vipExpireTime: user?.vipExpireAt != null ? formatChinaTime(user.vipExpireAt) : null,
      };
    }),
  );

  return dev;
}
