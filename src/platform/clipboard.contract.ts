import { method, methodChannel, t } from './contract';

export const kClipboardContract = methodChannel({
  name: 'app_clipboard',
  doc: 'The system clipboard.',
  methods: {
    setData: method({
      args: t.map({ text: t.string }),
      result: t.null,
      doc: 'Puts the text on the clipboard (the customer-service QQ number, the filing number).',
      onFailure: 'The copy answers false and the app says nothing was copied; nothing else changes.',
      example: { text: '123456' },
    }),
  },
});
