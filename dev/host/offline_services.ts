import type { HostServices } from './sim_host';

/**
 * What stands behind the SDKs' logins and payments when no development server runs (the
 * contract suite): a WeChat code and a one-click token for anybody, and an Alipay order for
 * any order text, settled without a server. Each answer is new, as the real services' are.
 */
export function offlineServices(): HostServices {
  let n = 0;
  const next = () => String(++n).padStart(4, '0');
  return {
    wechatGrant: async () => `offline-wechat-code-${next()}`,
    aliAuthGrant: async () => `offline-aliauth-token-${next()}`,
    alipayServer: {
      order: async () => ({ outTradeNo: `offline-order-${next()}`, productName: '外卖红包月卡', price: '9.90', rechargeNo: '13800138000', status: 'waiting' }),
      settle: async () => undefined,
    },
  };
}
