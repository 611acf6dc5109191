// The bundle's dynamic imports go through here (see metro.config.js): the
// bundler's own loader, once the web build's shared chunk is in (the area's
// own chunk fetched beside it).
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler's own loader, reached at run time */
const { appSharedChunkReady, bundlerChunkLoader, withSharedChunk } = require('./shared_chunk') as typeof import('./shared_chunk');
// Named with its extension: metro.config.js sends the bare name here, and the
// bundler remembers resolutions per folder.
const base = require('expo/internal/async-require-module.js') as import('./shared_chunk').AsyncRequire;

module.exports = withSharedChunk(base, appSharedChunkReady(), bundlerChunkLoader());
