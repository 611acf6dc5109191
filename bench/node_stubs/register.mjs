// Lets the app's plain TypeScript modules (records, stores) run in Node for
// the micro-benchmarks: the few React Native modules they reach are replaced
// by small stand-ins, for both import and require.
import Module, { register } from 'node:module';
import { fileURLToPath } from 'node:url';

const STUBS = {
  'react-native': 'react_native.cjs',
  'expo-constants': 'expo_constants.cjs',
  '@react-native-async-storage/async-storage': 'async_storage.cjs',
};

register(new URL('./hooks.mjs', import.meta.url));

const original = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  const stub = STUBS[request];
  if (stub) return fileURLToPath(new URL('./' + stub, import.meta.url));
  return original.call(this, request, ...rest);
};
