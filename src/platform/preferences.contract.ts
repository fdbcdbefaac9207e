import { method, methodChannel, t } from './contract';

const stored = t.union(t.bool, t.number, t.string);

export const kPreferencesContract = methodChannel({
  name: 'app_preferences',
  doc: 'The persistent key-value store. The app reads everything once at start and keeps it in memory; writes are handed over one after another and must survive a restart.',
  rules: [
    'A fresh install answers "getAll" with {}; everything stored survives an app restart.',
    'Keys are non-empty texts and values bools, numbers or texts: a "set" with another key or value (an empty key, a map, no value) fails and changes nothing.',
  ],
  methods: {
    getAll: method({
      args: t.null,
      result: t.record(stored),
      doc: 'Every stored value by key (bool, number or text).',
      onFailure: 'The start-up stops on its failure screen ("启动失败", "无法读取应用数据", "重试"), also after 15 s without an answer.',
      example: null,
    }),
    set: method({
      args: t.map({ key: t.nonEmptyString, value: stored }),
      result: t.null,
      doc: 'Stores one value under its key.',
      onFailure: 'The write answers false to its caller (logged); the value stays readable in memory for this run.',
    }),
    remove: method({
      args: t.map({ key: t.nonEmptyString }),
      result: t.null,
      doc: 'Removes one key.',
      onFailure: 'The removal answers false to its caller (logged); the key stays removed in memory for this run.',
    }),
    clear: method({
      args: t.null,
      result: t.null,
      doc: 'Removes every key (not used by the app; the simulated host offers it).',
      onFailure: 'Not used by the app.',
    }),
  },
});
