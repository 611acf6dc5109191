// Small SVG pictures the stand-in draws itself, so that a machine without
// internet shows them: initials avatars and the sample camera streams.
import { createHash } from 'node:crypto';

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A colour derived from a text, dark enough for white letters on it. */
function colourOf(text: string): string {
  const digest = createHash('sha1').update(text).digest();
  const channel = (i: number) => (40 + (digest[i]! % 120)).toString(16).padStart(2, '0');
  return `#${channel(0)}${channel(1)}${channel(2)}`;
}

/** Up to two initials: the first letter or digit of the first two words, upper-cased; "?" without any. */
export function initialsOf(name: string): string {
  const letters = name
    .split(/\s+/)
    .map((word) => word.match(/[\p{L}\p{N}]/u)?.[0] ?? '')
    .filter((ch) => ch !== '')
    .slice(0, 2)
    .join('');
  return letters === '' ? '?' : letters.toLocaleUpperCase('id-ID');
}

/** A round initials avatar for a name, like the outside initials service draws. */
export function initialsAvatarSvg(name: string): string {
  const initials = escapeXml(initialsOf(name));
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
    `<circle cx="64" cy="64" r="64" fill="${colourOf(name)}"/>` +
    '<text x="64" y="64" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="52" font-weight="600" fill="#ffffff">' +
    initials +
    '</text></svg>'
  );
}

/**
 * A looping picture that stands in for a camera's live stream: a road with a
 * passing car, the camera's name, a running "LIVE" mark. It fills whatever
 * frame shows it, as a stream page does in the web view.
 */
export function cameraStreamSvg(title: string): string {
  const sky = colourOf(title);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 320 180" preserveAspectRatio="xMidYMid slice">' +
    `<rect width="320" height="180" fill="${sky}"/>` +
    '<rect y="110" width="320" height="70" fill="#3a3a3a"/>' +
    '<line x1="0" y1="145" x2="320" y2="145" stroke="#d8d8d8" stroke-width="3" stroke-dasharray="16 12"/>' +
    '<g><rect x="-60" y="120" width="54" height="20" rx="5" fill="#f2c230"/>' +
    '<animateTransform attributeName="transform" type="translate" from="0 0" to="400 0" dur="4s" repeatCount="indefinite"/></g>' +
    '<circle cx="16" cy="16" r="5" fill="#e53935"><animate attributeName="opacity" values="1;0.2;1" dur="1s" repeatCount="indefinite"/></circle>' +
    '<text x="26" y="20" font-family="sans-serif" font-size="11" font-weight="700" fill="#ffffff">LIVE</text>' +
    `<text x="10" y="170" font-family="sans-serif" font-size="12" fill="#ffffff">${escapeXml(title)}</text>` +
    '</svg>'
  );
}
