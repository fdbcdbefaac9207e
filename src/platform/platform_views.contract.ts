import { method, methodChannel, t } from './contract';

export const kPlatformViewsContract = methodChannel({
  name: 'app_platform_views',
  doc: "Native views drawn into an element of the page (feed ads). The view's callbacks come on its own channel, named by its view type.",
  methods: {
    create: method({
      args: t.map({ viewType: t.nonEmptyString, elementId: t.nonEmptyString, params: t.record(t.string) }),
      result: t.null,
      doc: 'Draws the native view of the view type into the element. Feed ads pass adUUID, width and height (design units, as text) in params.',
      onFailure: 'The ad slot stays empty and takes no room.',
    }),
    dispose: method({
      args: t.map({ viewType: t.nonEmptyString }),
      result: t.null,
      doc: 'Removes the view when its element leaves the page.',
      onFailure: 'Logged; the element is gone either way.',
    }),
  },
});
