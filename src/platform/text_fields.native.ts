/** The phone's text fields already shrink in their rows. */
export function letTextFieldsShrink(): void {}
