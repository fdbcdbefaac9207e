// The cycle rules of .dependency-cruiser.cjs alone: `npm run deps:cycles` prints the import
// cycles of the module graph (src/, dev/, tests/), or that there are none.
const config = require('../.dependency-cruiser.cjs');

module.exports = { ...config, forbidden: config.forbidden.filter((rule) => rule.name.startsWith('no-circular')) };
