import { method, methodChannel, t } from './contract';

export const kPackageInfoContract = methodChannel({
  name: 'app_package_info',
  doc: "The installed package's facts.",
  methods: {
    getAll: method({
      args: t.null,
      result: t.map({ appName: t.string, packageName: t.string, version: t.string, buildNumber: t.string }),
      doc: 'Name, package name, version and build number. A missing or non-text member reads as "".',
      onFailure: 'The start-up stops on its failure screen ("启动失败", "无法读取应用信息", "重试"), also after 15 s without an answer.',
      example: null,
    }),
  },
});
