import { method, methodChannel, t } from './contract';

const permission = t.map({ permission: t.literal('storage', 'location', 'locationWhenInUse') });
const status = t.literal('denied', 'granted', 'permanentlyDenied', 'restricted', 'limited');

export const kPermissionsContract = methodChannel({
  name: 'app_permissions',
  doc: "Runtime permissions: each one's status, the system prompt and the app's page in the system settings.",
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
