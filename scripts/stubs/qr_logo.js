// The QR code component's logo: the app draws no QR code with a logo, and the
// real one brings the whole SVG css parser. Fails loudly if one is ever asked for.
export default function LogoSVG() {
  throw new Error('QR codes here have no logo');
}
