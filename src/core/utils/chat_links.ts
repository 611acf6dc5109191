import { log } from '../logger';
import { urlLauncher } from '../../platform/url_launcher';

/** Where the WhatsApp chat and the map search open. */
export const ChatLinks = {
  whatsAppHost: 'https://wa.me/',
  mapsSearch: 'https://www.google.com/maps/search/',
};

/** An officer's phone as a WhatsApp number: digits only, a leading 0 or 8 turned into the country code 62. */
export function whatsAppNumber(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits.startsWith('0')) return '62' + digits.substring(1);
  if (digits.startsWith('8')) return '62' + digits;
  return digits;
}

/** The map search link of a position. */
export function mapsSearchUrl(latitude: number, longitude: number): string {
  return `${ChatLinks.mapsSearch}?api=1&query=${String(latitude)},${String(longitude)}`;
}

/** Opens an address in another application; every failure is swallowed and logged after `failureLog`. */
export async function launchExternal(url: string, failureLog: string): Promise<void> {
  try {
    const launcher = urlLauncher.get();
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  } catch (e) {
    log(failureLog, e);
  }
}
