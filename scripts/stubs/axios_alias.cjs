// The HTTP client without its fetch adapter: the client's adapter table asks
// for './fetch.js', which goes to axios_fetch_adapter.js (it says why the app
// never uses it). Resolved by metro.config.js.
const path = require('node:path');

const AXIOS_LIB = path.join(__dirname, '..', '..', 'node_modules', 'axios', 'lib') + path.sep;
const FETCH_ADAPTER_STUB = path.join(__dirname, 'axios_fetch_adapter.js');

/** The stub for the client's own request of its fetch adapter; null for every other request. */
function axiosWithoutFetch(origin, moduleName) {
  return moduleName === './fetch.js' && origin.startsWith(AXIOS_LIB) ? FETCH_ADAPTER_STUB : null;
}

module.exports = { axiosWithoutFetch };
