import { createHash, randomBytes, randomInt } from 'node:crypto';
import { inTransaction, rowInt, rowText, type Db } from './db';
import { ApiRefusal, RefusalCode } from './envelope';
import { compactChinaTime, formatChinaTime, kDay, kMinute, kSecond, type Clock } from './time';

/** How long an SMS code stays valid. */
export const kSmsCodeTtlMs = 5 * kMinute;
/** One code per number within this interval. */
export const kSmsResendIntervalMs = kMinute;
/** Wrong entries of one code before it is void. */
export const kSmsMaxWrongTries = 3;
/** Lifetime of a simulated WeChat authorisation code or one-click access token. */
export const kGrantTtlMs = 5 * kMinute;
/** Lifetime of a login token. */
export const kTokenTtlMs = 365 * kDay;
/** How many SMS messages the development inbox keeps. */
export const kInboxSize = 50;

export type GrantKind = 'wechat' | 'aliauth';

export interface DeviceInfo {
  realChannel: string;
  model: string | null;
  oaid: string | null;
}

export interface User {
  id: number;
  mobile: string | null;
  nickname: string;
  headImgUrl: string | null;
  vipType: number;
  /** Milliseconds since the epoch, or null when the user was never VIP. */
  vipExpireAt: number | null;
}

export interface InboxMessage {
  mobile: string;
  code: string;
  text: string;
  sentAt: string;
  expiresAt: string;
}

export interface Pack {
  id: number;
  title: string;
  price: string;
  fakePrice: string;
  limitTimePrice: string;
  tips: string;
  type: number;
  days: number;
}

export type OrderStatus = 'pending' | 'paid' | 'cancelled' | 'failed';

export interface Order {
  id: number;
  outTradeNo: string;
  userId: number;
  packId: number;
  productName: string;
  price: string;
  rechargeNo: string;
  status: OrderStatus;
  createdAt: number;
  paidAt: number | null;
}

/** SHA-256 hex of a bearer value: tokens and grants are stored only this way. */
export function digest(value: string): string {
  return createHash('sha256').update(value, 'utf8').digest('hex');
}

function newSecret(): string {
  return randomBytes(32).toString('hex');
}

function toUser(row: Record<string, unknown>): User {
  return {
    id: rowInt(row, 'id') ?? 0,
    mobile: rowText(row, 'mobile'),
    nickname: rowText(row, 'nickname') ?? '',
    headImgUrl: rowText(row, 'head_img_url'),
    vipType: rowInt(row, 'vip_type') ?? 0,
    vipExpireAt: rowInt(row, 'vip_expire_at'),
  };
}

function toPack(row: Record<string, unknown>): Pack {
  return {
    id: rowInt(row, 'id') ?? 0,
    title: rowText(row, 'title') ?? '',
    price: rowText(row, 'price') ?? '',
    fakePrice: rowText(row, 'fake_price') ?? '',
    limitTimePrice: rowText(row, 'limit_time_price') ?? '',
    tips: rowText(row, 'tips') ?? '',
    type: rowInt(row, 'type') ?? 0,
    days: rowInt(row, 'days') ?? 0,
  };
}

function toOrder(row: Record<string, unknown>): Order {
  return {
    id: rowInt(row, 'id') ?? 0,
    outTradeNo: rowText(row, 'out_trade_no') ?? '',
    userId: rowInt(row, 'user_id') ?? 0,
    packId: rowInt(row, 'pack_id') ?? 0,
    productName: rowText(row, 'product_name') ?? '',
    price: rowText(row, 'price') ?? '',
    rechargeNo: rowText(row, 'recharge_no') ?? '',
    status: (rowText(row, 'status') ?? 'pending') as OrderStatus,
    createdAt: rowInt(row, 'created_at') ?? 0,
    paidAt: rowInt(row, 'paid_at'),
  };
}

/** A fresh 4-digit SMS code, at random. */
export function randomSmsCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}

/** Everything the development server keeps, over one SQLite database. */
/** One stored feedback message. */
export interface FeedbackEntry {
  id: number;
  userId: number | null;
  contact: string | null;
  content: string;
  imgUrl: string | null;
  createdAt: string;
}

export class DevStore {
  constructor(
    private readonly db: Db,
    readonly now: Clock,
    private readonly smsCode: () => string = randomSmsCode,
  ) {}

  // ---- users and tokens ----

  findUser(id: number): User | null {
    const row = this.db.get('SELECT * FROM users WHERE id = ?', [id]);
    return row ? toUser(row) : null;
  }

  private createUser(fields: { mobile: string | null; openid: string | null; nickname: string }, device: DeviceInfo): User {
    const info = this.db.run(
      `INSERT INTO users (mobile, wechat_openid, nickname, real_channel, model, oaid, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [fields.mobile, fields.openid, fields.nickname, device.realChannel, device.model, device.oaid, this.now()],
    );
    const user = this.findUser(Number(info.lastInsertRowid));
    if (!user) throw new Error('user row missing after insert');
    return user;
  }

  /** The user of a mobile number, created on its first login. */
  userForMobile(mobile: string, device: DeviceInfo): User {
    const row = this.db.get('SELECT * FROM users WHERE mobile = ?', [mobile]);
    return row ? toUser(row) : this.createUser({ mobile, openid: null, nickname: '' }, device);
  }

  /** The user of a mobile number, if there is one; nobody is created. */
  findUserByMobile(mobile: string): User | null {
    const row = this.db.get('SELECT * FROM users WHERE mobile = ?', [mobile]);
    return row ? toUser(row) : null;
  }

  /** The user of a WeChat identity, created on its first login; a given nickname is kept up to date. */
  userForWechat(openid: string, nickname: string | null, device: DeviceInfo): User {
    const row = this.db.get('SELECT * FROM users WHERE wechat_openid = ?', [openid]);
    if (!row) return this.createUser({ mobile: null, openid, nickname: nickname ?? '微信用户' }, device);
    const user = toUser(row);
    if (nickname !== null && nickname !== user.nickname) {
      this.db.run('UPDATE users SET nickname = ? WHERE id = ?', [nickname, user.id]);
      return { ...user, nickname };
    }
    return user;
  }

  /** Issues a new login token. Only its digest is stored; the caller hands the token out once. */
  issueToken(userId: number): string {
    const token = newSecret();
    const now = this.now();
    this.db.run('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)', [
      digest(token),
      userId,
      now,
      now + kTokenTtlMs,
    ]);
    return token;
  }

  userForToken(token: string): User | null {
    const row = this.db.get(
      `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.token_hash = ? AND tokens.expires_at > ?`,
      [digest(token), this.now()],
    );
    return row ? toUser(row) : null;
  }

  /** Deletes the user with every token and order; feedback stays, without its author. */
  deleteUser(userId: number): void {
    inTransaction(this.db, () => {
      const user = this.findUser(userId);
      this.db.run('DELETE FROM tokens WHERE user_id = ?', [userId]);
      this.db.run('DELETE FROM orders WHERE user_id = ?', [userId]);
      this.db.run('UPDATE feedback SET user_id = NULL WHERE user_id = ?', [userId]);
      if (user?.mobile) this.db.run('DELETE FROM sms_codes WHERE mobile = ?', [user.mobile]);
      this.db.run('DELETE FROM users WHERE id = ?', [userId]);
    });
  }

  countTokens(userId: number): number {
    const row = this.db.get('SELECT COUNT(*) AS n FROM tokens WHERE user_id = ?', [userId]);
    return row ? (rowInt(row, 'n') ?? 0) : 0;
  }

  isVip(user: User): boolean {
    return user.vipExpireAt !== null && user.vipExpireAt > this.now();
  }

  // ---- SMS codes ----

  /** Makes a fresh 4-digit code for `mobile` and puts it into the development inbox. */
  sendSmsCode(mobile: string): { code: string; expiresAt: number } {
    const now = this.now();
    const last = this.db.get('SELECT sent_at FROM sms_codes WHERE mobile = ?', [mobile]);
    const lastSent = last ? rowInt(last, 'sent_at') : null;
    if (lastSent !== null && now - lastSent < kSmsResendIntervalMs) {
      const wait = Math.ceil((kSmsResendIntervalMs - (now - lastSent)) / kSecond);
      throw new ApiRefusal(RefusalCode.tooManyRequests, `验证码发送过于频繁，请${wait}秒后再试`);
    }
    const code = this.smsCode();
    const expiresAt = now + kSmsCodeTtlMs;
    inTransaction(this.db, () => {
      this.db.run(
        `INSERT INTO sms_codes (mobile, code, sent_at, expires_at, wrong_tries) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT(mobile) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at, wrong_tries = 0`,
        [mobile, code, now, expiresAt],
      );
      this.db.run('INSERT INTO sms_inbox (mobile, code, sent_at, expires_at) VALUES (?, ?, ?, ?)', [
        mobile,
        code,
        now,
        expiresAt,
      ]);
      this.db.run('DELETE FROM sms_inbox WHERE id NOT IN (SELECT id FROM sms_inbox ORDER BY id DESC LIMIT ?)', [
        kInboxSize,
      ]);
    });
    return { code, expiresAt };
  }

  /**
   * Checks an entered code. A right code is used up; a wrong one counts against the
   * code, which is void after the last allowed try.
   */
  useSmsCode(mobile: string, code: string): void {
    const row = this.db.get('SELECT * FROM sms_codes WHERE mobile = ?', [mobile]);
    if (!row || (rowText(row, 'code') ?? '') === '') {
      throw new ApiRefusal(RefusalCode.badRequest, '请先获取验证码');
    }
    const tries = rowInt(row, 'wrong_tries') ?? 0;
    if (tries >= kSmsMaxWrongTries) {
      throw new ApiRefusal(RefusalCode.badRequest, '验证码错误次数过多，请重新获取');
    }
    if ((rowInt(row, 'expires_at') ?? 0) <= this.now()) {
      throw new ApiRefusal(RefusalCode.badRequest, '验证码已过期，请重新获取');
    }
    if (rowText(row, 'code') !== code) {
      const used = tries + 1;
      this.db.run('UPDATE sms_codes SET wrong_tries = ? WHERE mobile = ?', [used, mobile]);
      if (used >= kSmsMaxWrongTries) {
        throw new ApiRefusal(RefusalCode.badRequest, '验证码错误次数过多，请重新获取');
      }
      throw new ApiRefusal(RefusalCode.badRequest, `验证码错误，还可尝试${kSmsMaxWrongTries - used}次`);
    }
    // Used up, but the send time stays so that the resend interval still holds.
    this.db.run("UPDATE sms_codes SET code = '' WHERE mobile = ?", [mobile]);
  }

  /** Recent SMS messages, newest first. */
  inbox(limit = kInboxSize): InboxMessage[] {
    return this.db
      .all('SELECT * FROM sms_inbox ORDER BY id DESC LIMIT ?', [limit])
      .map((row) => {
        const code = rowText(row, 'code') ?? '';
        return {
          mobile: rowText(row, 'mobile') ?? '',
          code,
          text: `【外卖省钱】您的验证码是${code}，5分钟内有效，请勿泄露给他人。`,
          sentAt: formatChinaTime(rowInt(row, 'sent_at') ?? 0),
          expiresAt: formatChinaTime(rowInt(row, 'expires_at') ?? 0),
        };
      });
  }

  // ---- simulated SDK grants (WeChat authorisation codes, one-click access tokens) ----

  createGrant(kind: GrantKind, subject: string, nickname: string | null): string {
    const value = newSecret();
    this.db.run('DELETE FROM auth_grants WHERE expires_at <= ?', [this.now()]);
    this.db.run('INSERT INTO auth_grants (grant_hash, kind, subject, nickname, expires_at) VALUES (?, ?, ?, ?, ?)', [
      digest(value),
      kind,
      subject,
      nickname,
      this.now() + kGrantTtlMs,
    ]);
    return value;
  }

  /** Takes a grant once: it is deleted whether or not it was still valid. */
  takeGrant(kind: GrantKind, value: string): { subject: string; nickname: string | null } | null {
    const hash = digest(value);
    const row = this.db.get('SELECT * FROM auth_grants WHERE grant_hash = ? AND kind = ?', [hash, kind]);
    if (!row) return null;
    this.db.run('DELETE FROM auth_grants WHERE grant_hash = ?', [hash]);
    if ((rowInt(row, 'expires_at') ?? 0) <= this.now()) return null;
    return { subject: rowText(row, 'subject') ?? '', nickname: rowText(row, 'nickname') };
  }

  // ---- packs, orders, payment ----

  packs(): Pack[] {
    return this.db.all('SELECT * FROM vip_packs ORDER BY sort, id').map(toPack);
  }

  findPack(id: number): Pack | null {
    const row = this.db.get('SELECT * FROM vip_packs WHERE id = ?', [id]);
    return row ? toPack(row) : null;
  }

  createOrder(user: User, pack: Pack, price: string, rechargeNo: string, oaid: string): Order {
    const now = this.now();
    const outTradeNo = `FS${compactChinaTime(now)}${randomBytes(4).toString('hex')}`;
    const info = this.db.run(
      `INSERT INTO orders (out_trade_no, user_id, pack_id, product_name, price, recharge_no, oaid, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
      [outTradeNo, user.id, pack.id, pack.title, price, rechargeNo, oaid, now],
    );
    const row = this.db.get('SELECT * FROM orders WHERE id = ?', [Number(info.lastInsertRowid)]);
    if (!row) throw new Error('order row missing after insert');
    return toOrder(row);
  }

  findOrder(outTradeNo: string): Order | null {
    const row = this.db.get('SELECT * FROM orders WHERE out_trade_no = ?', [outTradeNo]);
    return row ? toOrder(row) : null;
  }

  /**
   * The simulated payment result of a pending order: "9000" pays it and makes its
   * user VIP for the pack's period (added to a VIP period that still runs); "6001"
   * cancels it, "4000" fails it; any other status leaves it pending.
   */
  settleOrder(outTradeNo: string, resultStatus: string): { order: Order; user: User | null } {
    return inTransaction(this.db, () => {
      const order = this.findOrder(outTradeNo);
      if (!order) throw new ApiRefusal(RefusalCode.notFound, '订单不存在');
      if (order.status === 'paid') throw new ApiRefusal(RefusalCode.conflict, '订单已支付');
      if (order.status !== 'pending') throw new ApiRefusal(RefusalCode.conflict, '订单已关闭');
      const now = this.now();
      if (resultStatus === '9000') {
        const user = this.findUser(order.userId);
        const pack = this.findPack(order.packId);
        if (!user || !pack) throw new ApiRefusal(RefusalCode.notFound, '订单不存在');
        const from = Math.max(now, user.vipExpireAt ?? 0);
        const expireAt = from + pack.days * kDay;
        this.db.run("UPDATE orders SET status = 'paid', paid_at = ? WHERE id = ?", [now, order.id]);
        this.db.run('UPDATE users SET vip_expire_at = ?, vip_type = ? WHERE id = ?', [expireAt, pack.type, user.id]);
        return {
          order: { ...order, status: 'paid', paidAt: now },
          user: { ...user, vipExpireAt: expireAt, vipType: pack.type },
        };
      }
      const next: OrderStatus | null = resultStatus === '6001' ? 'cancelled' : resultStatus === '4000' ? 'failed' : null;
      if (next) this.db.run('UPDATE orders SET status = ? WHERE id = ?', [next, order.id]);
      return { order: { ...order, status: next ?? order.status }, user: this.findUser(order.userId) };
    });
  }

  /** The user's paid orders, newest first. */
  paidOrders(userId: number): Order[] {
    return this.db
      .all("SELECT * FROM orders WHERE user_id = ? AND status = 'paid' ORDER BY paid_at DESC, id DESC", [userId])
      .map(toOrder);
  }

  // ---- feedback ----

  addFeedback(
    userId: number | null,
    f: { contact: string | null; content: string; imgUrl: string | null; productName: string | null; suggestions: string | null },
  ): void {
    this.db.run(
      `INSERT INTO feedback (user_id, contact, content, img_url, product_name, suggestions, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [userId, f.contact, f.content, f.imgUrl, f.productName, f.suggestions, this.now()],
    );
  }

  /** The latest feedback messages, newest first. */
  recentFeedback(limit = 20): FeedbackEntry[] {
    return this.db.all('SELECT * FROM feedback ORDER BY id DESC LIMIT ?', [limit]).map((row) => ({
      id: rowInt(row, 'id') ?? 0,
      userId: rowInt(row, 'user_id'),
      contact: rowText(row, 'contact'),
      content: rowText(row, 'content') ?? '',
      imgUrl: rowText(row, 'img_url'),
      createdAt: formatChinaTime(rowInt(row, 'created_at') ?? 0),
    }));
  }

  feedbackCount(): number {
    const row = this.db.get('SELECT COUNT(*) AS n FROM feedback');
    return row ? (rowInt(row, 'n') ?? 0) : 0;
  }
}
