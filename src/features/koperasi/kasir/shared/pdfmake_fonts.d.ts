/**
 * Types the Helvetica font container as `unknown`, so using its members needs a cast.
 */
declare module 'pdfmake/build/standard-fonts/Helvetica' {
  const container: unknown;
  export default container;
}
