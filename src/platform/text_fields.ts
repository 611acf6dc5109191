// In the browser a text field is an <input> (or a <textarea>), whose least
// width in a row is its own default width of about twenty characters, while
// every other box of the app may shrink to nothing as on the phone. In a
// narrow row beside an icon or a unit ("koin", "kg") the field then keeps its
// width and pushes what follows it out of its box. One rule lets every field
// shrink like the boxes around it; a width a field is given still holds.

let added = false;

/** Lets the browser's text fields shrink in their rows as the phone's do. Runs once. */
export function letTextFieldsShrink(): void {
  if (added || typeof document === 'undefined') return;
  added = true;
  const style = document.createElement('style');
  style.setAttribute('data-lumora', 'text-fields');
  style.textContent = 'input, textarea { min-width: 0; }';
  document.head.appendChild(style);
}
