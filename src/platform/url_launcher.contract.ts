import { method, methodChannel, t } from './contract';

const url = t.map({ url: t.nonEmptyString });

export const kUrlLauncherContract = methodChannel({
  name: 'app_url_launcher',
  doc: "Opening an address with the system's default handler: the browser for a web address, an installed app for its own scheme (a deep link such as a Meituan campaign). The app hands over only http, https, app deep-link addresses and tel: (the dialler, with the number of a store); script, inline or local schemes never reach the host.",
  methods: {
    canOpen: method({
      args: url,
      result: t.bool,
      doc: 'Whether an installed handler takes the address.',
      onFailure: 'The hand-over is given up and the user stays where they are; the page that asked says so (a campaign: "跳转失败").',
      example: { url: 'https://example.com/' },
    }),
    open: method({
      args: url,
      result: t.bool,
      doc: 'Hands the address to its handler, which comes to the front: the app goes to the background ("paused") until the user comes back ("resumed"). false: the system opened nothing.',
      onFailure: 'The hand-over is given up and the user stays where they are; the page that asked says so (a campaign: "跳转失败").',
    }),
  },
});
