// The HTTP client's fetch adapter, which the app never reaches: its clients
// keep the default adapter list, whose first entry (XMLHttpRequest) the web
// build and Android both have. A client that named 'fetch' would get the
// client's own "is not available in the build" failure.
export const getFetch = () => undefined;
export const isFetchAdapter = () => false;
export default undefined;
