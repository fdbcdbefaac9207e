import { call, methodChannel, t } from './contract';

export const kDevContract = methodChannel({
  name: 'app_dev',
  developmentOnly: true,
  doc: "Only the development shell's simulated host calls the app here, to open a screen directly; the app answers it only in builds for the development shell, never in the build for the phone. A native shell never uses it.",
  methods: {},
  calls: {
    openRoute: call({
      args: t.map({ name: t.string, args: t.record(t.json) }),
      result: t.bool,
      doc: 'Opens the named route with its arguments; false when there is no such route.',
    }),
  },
});
