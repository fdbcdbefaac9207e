import { call, method, methodChannel, t } from './contract';

export const kWebViewContract = methodChannel({
  name: 'app_web_view',
  doc: "The platform's web view, drawn as a native view into an element of the page (the in-app web page). It reports its load progress and finished pages on its own channel, named by its view id. Links inside the page navigate in place; load errors are the web view's own display. Only http and https addresses are loaded; the content runs in the web view, never in the app's page.",
  rules: ['"create" with an address that is not http or https (a "javascript:" address), or without a view id, fails with a code.'],
  methods: {
    create: method({
      args: t.map({ viewId: t.nonEmptyString, elementId: t.nonEmptyString, url: t.string, javaScriptMode: t.literal('unrestricted', 'disabled') }),
      result: t.null,
      doc: 'Draws a web view into the element and starts loading the address (an empty address loads nothing).',
      onFailure: 'Logged; the page shows its app bar over an empty area and the back key leaves it.',
    }),
    loadUrl: method({
      args: t.map({ viewId: t.nonEmptyString, url: t.nonEmptyString }),
      result: t.null,
      doc: 'Loads another address in a drawn web view.',
      onFailure: 'Logged; the view keeps what it shows.',
    }),
    dispose: method({
      args: t.map({ viewId: t.nonEmptyString }),
      result: t.null,
      doc: 'Removes the web view when its page closes.',
      onFailure: 'Logged; the element is gone either way.',
    }),
  },
});

export const kWebViewCallsContract = methodChannel({
  name: 'app_web_view/<viewId>',
  dynamicName: true,
  doc: 'Made by the app for each web view, under "app_web_view/" followed by its view id; the host calls the app on it as the page loads. The app answers null to every call.',
  rules: [
    'Each load ("create" with an address, "loadUrl"): "onPageStarted" {url}, "onProgress" {progress} any number of times (whole numbers from 0 to 100), then "onPageFinished" {url} with the address of the load.',
    'A load that fails (for example a host name that does not resolve, such as one under ".invalid") also reports "onWebResourceError"; the web view then shows its own error page, whose load may finish with "onPageFinished". The simulated host passes {errorCode, description, url}.',
    'No calls for a view after its "dispose".',
  ],
  methods: {},
  calls: {
    onPageStarted: call({ args: t.map({ url: t.string }), result: t.null, doc: 'A load began; ignored.' }),
    onProgress: call({ args: t.map({ progress: t.int }), result: t.null, doc: 'Load progress from 0 to 100; the progress bar shows it while it is below 100.' }),
    onPageFinished: call({ args: t.map({ url: t.string }), result: t.null, doc: 'The page is loaded; the progress bar hides.' }),
    onWebResourceError: call({ args: t.json, result: t.null, doc: "A resource failed to load; ignored (the web view shows its own error)." }),
  },
});
