// The one function that the HTML renderer's list styles take from the utility
// library's index: the index would bring every one of its functions along.
export { default as mapObjIndexed } from 'ramda/src/mapObjIndexed';
