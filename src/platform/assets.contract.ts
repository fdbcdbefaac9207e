import { method, methodChannel, t } from './contract';

export const kAssetsContract = methodChannel({
  name: 'app_assets',
  doc: "The app's bundled assets, read as text by their path relative to the bundle's root.",
  methods: {
    loadString: method({
      args: t.map({ path: t.nonEmptyString }),
      result: t.string,
      doc: 'The text of one asset; fails when there is none.',
      onFailure: 'Reading the project configuration fails: start-up stops on its failure screen ("启动失败", "无法读取应用的渠道信息", "重试"), also after 15 s without an answer.',
      example: { path: 'packages/channel_hobu/assets/file/project_config.json' },
    }),
  },
});
