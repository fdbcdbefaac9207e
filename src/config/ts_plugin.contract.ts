import { method, methodChannel, t } from '../platform/contract';

export const kTsPluginContract = methodChannel({
  name: 'ts_zavren_plugin',
  doc: "The product flavour of the build. The app installs an empty call handler on the channel after asking.",
  methods: {
    getProductFlavor: method({
      args: t.null,
      result: t.string,
      doc: 'The flavour name; the app knows one flavour ("pellori") and uses it whatever the answer.',
      onFailure: 'As "": the one known flavour is used. No answer within 15 s: the start-up failure screen ("启动失败", "无法读取应用版本", "重试").',
      example: null,
    }),
  },
});
