/**
 * The saving guides and the purchase rules, built into the app: one heading and one
 * body per type, each line one item. Keycap digits are a digit, U+FE0F and U+20E3.
 */

export interface GuideText {
  heading: string;
  /** The body's lines, in order; joined by line breaks for display. */
  lines: readonly string[];
}

/** Guides C and D end with a line break followed by six spaces. */
const kClosingLine = '      ';

const kRules: GuideText = {
  heading: '购买使用说明',
  lines: [
    '1. 充值方式',
    '✅ 仅限账号绑定手机号充值，请确保充值账号准确，充值后不支持退款或更换。',
    '2. 查看使用',
    '🔍 充值成功后，请前往 美团外卖APP → “我的” → “红包/卡券” 查看，有效期30天。',
    '3. 使用规则',
    '⚠ 限购限用：',
    '单人单日最多充值 5张，最多使用 4张。',
    '不可叠加，一个订单仅限使用 1张。',
    '🚫 使用限制：',
    '仅限 充值账号对应的登录及收餐手机号 使用。',
    '不支持到店自取，不可用于“拼好饭”。',
    '📌 请仔细核对账号信息，避免充值错误！',
  ],
};

const kGuideA: GuideText = {
  heading: '【外卖省钱3步神操作】月省300+不是梦',
  lines: [
    '3步学会点外卖更省钱！',
    '1\uFE0F\u20E3 买券技巧',
    '🚫 别在“我的”页面买券！',
    '✅ 正确操作：在美团/饿了么 首页搜索口令（如“神会员576”），价格更便宜！',
    '🔍 注意：口令会更新，买前先查最新关键词（小红书/微博搜“美团口令”）。',
    '2\uFE0F\u20E3 红包膨胀时机',
    '⏰ 避开饭点（中午12点/晚上6点），非高峰期膨胀金额更大！',
    '💡 小技巧：若膨胀后金额≤3元，建议改天再试（连续膨胀容易缩水）。',
    '3\uFE0F\u20E3 叠加优惠组合',
    '💰 津贴+红包+代金券=折上折',
    '津贴（2~4元）可直接叠红包',
    '商家代金券（如满30减5）也能叠！',
    '✨ 终极公式：',
    '搜索口令买券 → 非饭点膨胀 → 津贴+代金券+红包三叠加',
    '（实测一单省50%↑，奶茶钱轻松赚回！）',
    '⚠\uFE0F 注意：部分券限手机号/不可拼好饭，下单前看规则！',
  ],
};

const kGuideB: GuideText = {
  heading: '膨胀红包暴击攻略',
  lines: [
    '🚀 美团膨胀红包暴击攻略！亲测10元+大红包',
    '🔍 核心技巧：模拟“高消费区”用户',
    '1\uFE0F\u20E3 改定位到一线城市（如北京/上海/广州/深圳）',
    '搜索能膨胀红包的商家，反复进出店铺3~5次（假装比价）',
    '系统判定“消费意愿强”，红包膨胀到8~12元概率↑',
    '2\uFE0F\u20E3 深夜/凌晨操作',
    '23:00后平台补贴多，膨胀金额更大（尤其适合夜宵党）',
    '3\uFE0F\u20E3 沉睡用户福利',
    '长期未用美团的账号，首膨胀常给10元+（可换小号测试）',
    '💡 注意事项',
    '⚠\uFE0F 改地址后需刷新商家列表，确保显示“膨胀红包”标签',
    '⚠\uFE0F 同一账号频繁操作可能触发风控，建议间隔1~2天',
    '📌 实测案例：',
    '原价25元麻辣烫 → 改定位+深夜膨胀 → 实付9元！（省64%）',
    '🔥 进阶版：叠加“津贴+代金券”，省更多！',
  ],
};

const kGuideC: GuideText = {
  heading: '美团神券领取指南',
  lines: [
    '1\uFE0F\u20E3 官方渠道领券',
    '🔹 美团APP首页 → 搜索栏输入 “天天神券” → 领取大额满减券（如20-8）',
    '🔹 “我的”页面 → 每周三/五会员日领专属膨胀红包',
    '🔹 商家主页 → 部分店铺隐藏“领券”入口（如30-12）',
    '2\uFE0F\u20E3 神会员高阶技巧',
    '💡 开通美团神会员后：',
    '每日签到领 最高15元无门槛券',
    '5元券可膨胀至 8-20元（非饭点操作成功率更高）',
    '3\uFE0F\u20E3 限时活动',
    '⏰ 关注美团官方活动：',
    '每周五 “超级周末” 大额券',
    '新用户专享 “0元领35元券包”',
    kClosingLine,
  ],
};

const kGuideD: GuideText = {
  heading: '美团膨胀券终极攻略',
  lines: [
    '美团膨胀券终极攻略',
    '🔥 神会员专属福利',
    '✅ 开通美团神会员：',
    '每日签到领 最高10元神券',
    '5元无门槛券可随机膨胀 →最高20元',
    '部分品类券（如奶茶/快餐）膨胀 →最高100元',
    '🛒 活动专区捡漏',
    '🔍 盯紧美团APP首页：',
    '“天天神券”：常驻膨胀券入口',
    '限时特惠：2元抢6张5元券（可膨胀至20元）',
    '滚动横幅：隐藏大额券（如夜宵/下午茶专场）',
    '💡 隐藏渠道+推广技巧',
    '1\uFE0F\u20E3 博主专属推广码：',
    '通过达人链接购券包，额外得膨胀机会',
    '自购返利：申请成为推广员，分享赚佣金',
    '2\uFE0F\u20E3 Push通知必开：',
    '允许美团消息提醒，第一时间抢 限量膨胀券',
    '🚀 暴击组合技',
    '神会员+活动券+推送提醒 → 一单省下50%不是梦！',
    '📌 案例：原价40元炸鸡 → 膨胀后实付15元（省62.5%）',
    '🌟 小贴士：',
    '凌晨0点/上午10点 抢券成功率更高',
    '多用小号测试，沉睡账号易出大额券',
    '快收藏这份攻略，下次点外卖前翻出来照着操作！',
    kClosingLine,
  ],
};

const kGuides: readonly GuideText[] = [kRules, kGuideA, kGuideB, kGuideC, kGuideD];

const kNoGuide: GuideText = { heading: '', lines: [] };

/** The heading and body of `type`: 0 the purchase rules, 1 to 4 the saving guides; any other type has neither. */
export function guideText(type: number): GuideText {
  return Number.isInteger(type) && type >= 0 && type < kGuides.length ? kGuides[type] : kNoGuide;
}

/** The body of `type` as one text, lines joined by line breaks ("" when it has none). */
export function guideBody(type: number): string {
  return guideText(type).lines.join('\n');
}
