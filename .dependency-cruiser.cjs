// The import rules of src/, checked by `npm run check:deps` (part of `npm test`).
//
// The layers, bottom first. A module may import modules of its own folder and of the layers
// below its own, never of its own layer's other folders or of a layer above. Keep this list
// and the layer table of README.md the same.
const layers = [
  { name: 'assets-manifest', folders: [['assets_manifest', 'src/assets_manifest\\.ts$']] },
  { name: 'framework', folders: [['framework/', 'src/framework/']] },
  { name: 'platform', folders: [['platform/', 'src/platform/']] },
  { name: 'brick', folders: [['brick/', 'src/brick/']] },
  { name: 'style', folders: [['style/', 'src/style/']] },
  {
    name: 'host-packages',
    folders: [
      ['zavren_gromore_ads/', 'src/zavren_gromore_ads/'],
      ['zavren_permissions_util/', 'src/zavren_permissions_util/'],
      ['db_manager/', 'src/db_manager/'],
    ],
  },
  {
    name: 'widgets',
    folders: [
      ['widgets/', 'src/widgets/'],
      ['morvane_util/', 'src/morvane_util/'],
    ],
  },
  { name: 'utils', folders: [['utils/', 'src/utils/']] },
  { name: 'config', folders: [['config/', 'src/config/']] },
  { name: 'api', folders: [['api/', 'src/api/']] },
  { name: 'account', folders: [['account/', 'src/account/']] },
  { name: 'ads', folders: [['ads/', 'src/ads/']] },
  { name: 'public', folders: [['public/', 'src/public/']] },
  { name: 'start', folders: [['start/', 'src/start/']] },
  { name: 'pages', folders: [['pages/', 'src/pages/']] },
  { name: 'app', folders: [['app/', 'src/app/']] },
  { name: 'entry', folders: [['main.tsx', 'src/main\\.tsx$']] },
];

// Tests and their set-ups may reach any layer (they wire up what they test).
const kTests = '\\.test\\.tsx?$|/testing/';
const at = (pattern) => `^${pattern}`;

// One rule per pair (folder, a folder it may not import), so that a violation names both.
const layerRules = layers.flatMap((layer, rank) =>
  layer.folders.flatMap(([folder, pattern]) =>
    layers.slice(rank).flatMap((upper, i) =>
      upper.folders
        .filter(([other]) => other !== folder)
        .map(([other, otherPattern]) => ({
          name: `layer:${folder.replace(/\/$/, '')}-not-to-${other.replace(/\/$/, '')}`,
          severity: 'error',
          comment:
            `${folder} (layer ${rank + 1}, ${layer.name}) may not import ${other} (layer ${rank + i + 1}, ${upper.name}): ` +
            (i === 0 ? 'folders of one layer do not import each other' : 'a layer imports only the layers below it') +
            '; see the layer table in README.md. Hand the piece in from above, or move it to the layer that uses it.',
          from: { path: at(pattern), pathNot: kTests },
          to: { path: at(otherPattern) },
        })),
    ),
  ),
);

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'modules of src/ import each other in a circle: pick a direction (hand a piece in, or watch an observable)',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'no-circular-dev',
      severity: 'error',
      comment: 'modules of dev/ or tests/ import each other in a circle at run time (type-only imports may point back)',
      from: { path: '^(dev|tests)/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'no-dev-in-src',
      severity: 'error',
      comment: 'src/ is what a phone loads: it never imports dev/ (tests may)',
      from: { path: '^src/', pathNot: kTests },
      to: { path: '^dev/' },
    },
    {
      name: 'src-in-layer-table',
      severity: 'error',
      comment: 'every module of src/ belongs to a layer: add its folder to the layer table (README.md and this file)',
      from: {
        path: '^src/',
        pathNot: [kTests, ...layers.flatMap((l) => l.folders.map(([, p]) => at(p)))],
      },
      to: {},
    },
    ...layerRules,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|dist-app)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    // Type-only imports count: a type from a layer above ties the layers together all the same.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
    skipAnalysisNotInRules: true,
  },
};
