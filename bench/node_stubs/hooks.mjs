/**
 * Points imports of exactly these specifiers at the CommonJS files beside this one, ending the
 * resolve chain there; any other specifier goes on to `nextResolve`.
 */
const STUBS = {
  'react-native': 'react_native.cjs',
  'expo-constants': 'expo_constants.cjs',
  '@react-native-async-storage/async-storage': 'async_storage.cjs',
};

export async function resolve(specifier, context, nextResolve) {
  const stub = STUBS[specifier];
  if (stub) return { url: new URL('./' + stub, import.meta.url).href, shortCircuit: true, format: 'commonjs' };
  return nextResolve(specifier, context);
}
