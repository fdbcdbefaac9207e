import { method, methodChannel, t } from './contract';

export const kAlipayContract = methodChannel({
  name: 'app_alipay',
  doc: 'The Alipay SDK. The order text is signed by the server and names the order: it is never logged. The app pays one order at a time (the simulated host cancels an open sheet, "6001", when another "pay" comes).',
  rules: [
    '"pay" answers once the user has paid, cancelled or failed on the sheet, with "resultStatus" "9000" only when paid. Any other status is not paid, and the app tells the user so (the simulated host: "6001" cancelled, "4000" failed).',
  ],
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
