import { ChatLinks } from '../../../core/utils/chat_links';

/** A phone's digits for a WhatsApp chat: every non-digit dropped, one leading "0" made "62". */
export function waDigits(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  return digits.startsWith('0') ? '62' + digits.substring(1) : digits;
}

/** The chat link of a phone on the public WhatsApp chat-link host. */
export function waChatUrl(phone: string): string {
  return ChatLinks.whatsAppHost.replace(/\/$/, '') + '/' + waDigits(phone);
}

/** The dialler link of a phone exactly as stored. */
export function telUrlAsStored(phone: string): string {
  return 'tel:' + phone;
}

/** The dialler link of a phone with only its digits and "+" kept. */
export function telUrlDigits(phone: string): string {
  return 'tel:' + phone.replace(/[^0-9+]/g, '');
}
