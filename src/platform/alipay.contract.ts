import { method, methodChannel, t } from './contract';

export const kAlipayContract = methodChannel({
  name: 'app_alipay',
  doc: 'The Alipay SDK. The order text is signed by the server and names the order: it is never logged.',
  methods: {
    pay: method({
      args: t.map({ payInfo: t.string, isSandbox: t.bool }),
      result: t.map({ resultStatus: t.optional(t.string), result: t.optional(t.string), memo: t.optional(t.string) }),
      doc: 'Shows the payment sheet for the order (production environment: isSandbox false) and answers the SDK\'s result map once the user has paid, cancelled or failed. "9000": paid.',
      onFailure: 'As a result without status: the payment failed ("购买失败" with "重新支付").',
      waitsForUser: true,
    }),
  },
});
