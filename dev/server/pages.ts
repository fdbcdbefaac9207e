/**
 * Local stand-ins for the web pages the product links to: legal documents, the
 * filing site and the two Meituan campaign pages.
 */

function page(title: string, body: string, extraStyle = ''): string {
  // Title and body are inserted as they stand, so callers pass finished HTML. `extraStyle` comes
  // last in the style element and therefore overrides equal base rules: the campaign pages replace
  // the white body background but keep its padding and font.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>${title}</title>
<style>
body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #fff; }
h1 { font-size: 20px; margin: 8px 0 16px; }
h2 { font-size: 16px; margin: 20px 0 6px; }
p, li { margin: 6px 0; }
.muted { color: #999; font-size: 13px; }
${extraStyle}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * Closes the four legal pages. It must be declared above them, because their templates are
 * evaluated while the module loads.
 */
const kLegalNote = '<p class="muted">本页面为开发环境示例文本，正式版本以运营方发布的内容为准。</p>';

/**
 * Refers to the SDK list by its title in plain text, not by a link, so a new title for that page
 * has to be copied here by hand.
 */
const privacy = page(
  '隐私政策',
  `<h1>隐私政策</h1>
<p class="muted">更新日期：2024年1月1日&emsp;生效日期：2024年1月1日</p>
<p>我们深知个人信息对您的重要性，将按照法律法规的要求，采取相应的安全保护措施，尽力保护您的个人信息安全。</p>
<h2>一、我们收集的信息</h2>
<ul>
<li>登录信息：手机号码、微信昵称与头像（仅在您选择相应登录方式时）。</li>
<li>设备信息：设备型号、OAID，用于广告投放与反作弊。</li>
<li>位置信息：仅在您使用“附近美食”功能并授权后获取，用于搜索周边商家。</li>
</ul>
<h2>二、我们如何使用信息</h2>
<p>用于提供登录、优惠券包购买、订单查询、附近美食搜索及客服支持等服务。</p>
<h2>三、信息的共享</h2>
<p>我们接入的第三方 SDK 及其收集的信息见《第三方SDK目录》。</p>
<h2>四、您的权利</h2>
<p>您可以在“我的”页面注销账号，注销后您的个人信息将被删除。</p>
<h2>五、联系我们</h2>
<p>如有疑问，可通过“我的 - 联系客服”与我们联系。</p>
${kLegalNote}`,
);

const agreement = page(
  '用户协议',
  `<h1>用户协议</h1>
<p>欢迎使用本应用。请您在使用前仔细阅读本协议，您点击“同意”即表示您已阅读并同意本协议的全部内容。</p>
<h2>一、服务内容</h2>
<p>本应用为用户提供外卖优惠券领取指引、优惠券包购买及附近美食查询等服务。</p>
<h2>二、账号</h2>
<p>您可以通过本机号码一键登录、微信或短信验证码登录。请妥善保管您的账号，因您保管不善造成的损失由您自行承担。</p>
<h2>三、优惠券包</h2>
<p>优惠券包为虚拟商品，购买成功后将充值至您填写的手机号，请在下单前核对手机号。</p>
<h2>四、免责声明</h2>
<p>第三方平台的优惠活动以其页面公布的规则为准。</p>
${kLegalNote}`,
);

/**
 * The table is styled inline because the shared style sheet has no table rules.
 */
const sdkInfo = page(
  '第三方SDK目录',
  `<h1>第三方SDK目录</h1>
<table style="width:100%;border-collapse:collapse;font-size:13px" border="1" cellpadding="6">
<tr><th>SDK</th><th>用途</th><th>收集的信息</th></tr>
<tr><td>广告聚合 SDK</td><td>展示开屏、插屏、激励视频及信息流广告</td><td>设备型号、OAID、网络状态</td></tr>
<tr><td>微信开放平台 SDK</td><td>微信登录</td><td>微信授权信息</td></tr>
<tr><td>支付宝 SDK</td><td>支付优惠券包订单</td><td>订单信息、设备信息</td></tr>
<tr><td>号码认证 SDK</td><td>本机号码一键登录</td><td>手机号码、运营商信息</td></tr>
<tr><td>高德定位与搜索 SDK</td><td>附近美食定位与搜索</td><td>位置信息</td></tr>
</table>
${kLegalNote}`,
);

/**
 * Phone number, WeChat nickname and avatar, location and OAID are also described in the privacy
 * policy above, so a change to one of them concerns both texts.
 */
const personalInfo = page(
  '个人信息收集清单',
  `<h1>个人信息收集清单</h1>
<ul>
<li>手机号码：用于登录及优惠券包充值，仅在您登录或下单时收集。</li>
<li>微信昵称、头像：用于微信登录后展示，仅在您选择微信登录时收集。</li>
<li>位置信息：用于查询附近美食，仅在您授权后使用“附近美食”时收集。</li>
<li>设备标识（OAID）：用于广告投放与统计。</li>
<li>意见反馈内容与联系方式：用于处理您的反馈。</li>
</ul>
${kLegalNote}`,
);

/**
 * Ends with a note of its own instead of kLegalNote, since it stands for an outside site and not
 * for a legal text.
 */
const filing = page(
  'ICP备案查询',
  `<h1>ICP备案查询</h1>
<p>这是开发环境中备案信息网站的替身页面。</p>
<p>主办单位：示例科技有限公司</p>
<p>备案号：京ICP备00000000号-1A</p>
<p class="muted">正式版本将打开工业和信息化部的备案查询网站。</p>`,
);

/**
 * Added after the base rules of page(), which still supply `.muted`. The `button:disabled` rule
 * greys out a coupon once it has been claimed.
 */
const kCampaignStyle = `
body { background: #ffd100; }
.card { background: #fff; border-radius: 12px; padding: 14px 16px; margin: 12px 0; display: flex; align-items: center; justify-content: space-between; }
.amount { color: #ff4d3d; font-size: 26px; font-weight: 700; }
.amount small { font-size: 14px; }
button { background: #ff4d3d; color: #fff; border: 0; border-radius: 16px; padding: 6px 16px; font-size: 14px; }
button:disabled { background: #ccc; }
`;

/**
 * `amount` is the bare number, as the ¥ sign is added here, and `rule` is free text. Claiming only
 * disables and relabels the button in the page: no request is sent, and a reload makes the coupon
 * claimable again.
 */
function coupon(amount: string, rule: string): string {
  return `<div class="card"><div><div class="amount"><small>¥</small>${amount}</div><div class="muted">${rule}</div></div>` +
    `<button onclick="this.disabled=true;this.textContent='已领取'">领取</button></div>`;
}

/**
 * Served as meituan-1.html, the page that campaign "1" links to, so its key in kDevPages has to
 * keep that number.
 */
const meituan1 = page(
  '外卖优惠券 天天免费领',
  `<h1>外卖优惠券 天天免费领</h1>
<p>每天可领一次，领取后在美团外卖下单时自动抵扣。</p>
${coupon('5', '满25可用')}
${coupon('8', '满39可用')}
${coupon('12', '满59可用')}
<p class="muted">开发环境中的活动页面，领取不会产生真实优惠券。</p>`,
  kCampaignStyle,
);

/**
 * The counterpart for campaign "2". Its first coupon has no minimum spend, which is why coupon()
 * takes the condition as text and not as a number.
 */
const meituan2 = page(
  '更多优惠券 等你领取',
  `<h1>更多优惠券 等你领取</h1>
<p>限时膨胀红包，先到先得，抢完为止。</p>
${coupon('3', '无门槛')}
${coupon('10', '满45可用')}
${coupon('15', '满69可用')}
<p class="muted">开发环境中的活动页面，领取不会产生真实优惠券。</p>`,
  kCampaignStyle,
);

/** The pages under "/dev-pages/", by file name. */
export const kDevPages: Readonly<Record<string, string>> = {
  'privacy.html': privacy,
  'agreement.html': agreement,
  'sdk-info.html': sdkInfo,
  'personal-info.html': personalInfo,
  'filing.html': filing,
  'meituan-1.html': meituan1,
  'meituan-2.html': meituan2,
};
