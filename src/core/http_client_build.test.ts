/**
 * The bundle's HTTP client leaves out its fetch adapter
 * (scripts/stubs/axios_alias.cjs): only the client's own request of it goes to
 * the stub, and the stub turns the adapter down as a build without it would.
 */
import { join } from 'node:path';
import axios from 'axios';

/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS scripts without types */
const { axiosWithoutFetch } = require('../../scripts/stubs/axios_alias.cjs') as {
  axiosWithoutFetch: (origin: string, moduleName: string) => string | null;
};
const stub = require('../../scripts/stubs/axios_fetch_adapter.js') as {
  getFetch: (config: object) => unknown;
  isFetchAdapter: (adapter: unknown) => boolean;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = join(__dirname, '..', '..');

describe('the HTTP client of the bundle', () => {
  it('sends the adapter table\'s request of the fetch adapter to the stub', () => {
    expect(axiosWithoutFetch(join(ROOT, 'node_modules/axios/lib/adapters/adapters.js'), './fetch.js')).toBe(
      join(ROOT, 'scripts/stubs/axios_fetch_adapter.js'),
    );
  });

  it.each([
    ['the client\'s other adapters', 'node_modules/axios/lib/adapters/adapters.js', './xhr.js'],
    ['another package\'s file of that name', 'node_modules/some-lib/lib/index.js', './fetch.js'],
    ['a package whose name starts alike', 'node_modules/axios-mock-adapter/src/index.js', './fetch.js'],
    ['the app', 'src/core/dio_client.ts', './fetch.js'],
  ])('resolves %s as usual', (_label, origin, name) => {
    expect(axiosWithoutFetch(join(ROOT, origin), name)).toBeNull();
  });

  it('keeps the default adapter list, whose first entry every platform of the app has', () => {
    expect(axios.defaults.adapter).toEqual(['xhr', 'http', 'fetch']);
  });

  it('turns the fetch adapter down as not in the build', () => {
    expect(stub.getFetch({})).toBeUndefined();
    expect(stub.isFetchAdapter(() => {})).toBe(false);
  });
});
