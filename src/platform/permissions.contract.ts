import { method, methodChannel, t } from './contract';

const permission = t.map({ permission: t.literal('storage', 'location', 'locationWhenInUse') });
const status = t.literal('denied', 'granted', 'permanentlyDenied', 'restricted', 'limited');

export const kPermissionsContract = methodChannel({
  name: 'app_permissions',
  doc: "Runtime permissions: each one's status, the system prompt and the app's page in the system settings.",
  rules: [
    'A fresh install answers "denied" for all three; statuses survive app restarts.',
    'Each name is asked for and answered on its own. On Android "location" and "locationWhenInUse" are one system permission, and a host may answer one for both: the app asks only for "locationWhenInUse" (and "storage"), and the suite never reads one after asking for the other. The simulated host keeps them apart.',
    '"request" with the status "denied" shows the prompt and answers once the user taps: allow gives "granted"; the first refusal "denied" (the prompt may ask again); the second refusal "permanentlyDenied" (Android\'s "don\'t ask again"). With "granted" or "permanentlyDenied" it answers at once, without a prompt.',
    'One prompt at a time: a "request" while a prompt is open fails at once with a code (the simulated host: "REQUEST_RUNNING"); the open one still answers.',
    '"openAppSettings" takes the app to the background ("paused" on "app_lifecycle"); a switch flipped there is the permission\'s status when the user comes back ("resumed"): on "granted", off "denied".',
  ],
  methods: {
    status: method({
      args: permission,
      result: status,
      doc: 'The permission\'s status; "denied" means the prompt may still ask.',
      onFailure: 'The request counts as not granted; the page that asked shows what it shows without the permission.',
      example: { permission: 'location' },
    }),
    request: method({
      args: permission,
      result: status,
      doc: 'Shows the system prompt when the status is "denied" and answers with the user\'s choice; otherwise answers the status at once. One request at a time.',
      onFailure: 'As a refusal: the explanation banner is removed and the page stays without the permission.',
      example: { permission: 'location' },
      waitsForUser: true,
    }),
    openAppSettings: method({
      args: t.null,
      result: t.bool,
      doc: "Opens the app's page in the system settings; the app is paused until the user comes back.",
      onFailure: 'Nothing opens; the page stays as it is.',
    }),
  },
});
