import { isAxiosError } from 'axios';

/**
 * A failure that a service raises with a message for the user. Its text form,
 * which pages show, is "Exception: " followed by the message, so a message
 * wrapped into another one carries the prefix once more.
 */
export class ServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceError';
  }

  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

/**
 * What a page shows for a caught failure: an error with a text form of its own
 * in that form (a service error as "Exception: " and its message, a session
 * call's failure as its bare text), an HTTP client error in the client's own
 * words, and any other error by its message, never as "Error: ...".
 */
export function errorText(e: unknown): string {
  if (isAxiosError(e)) return 'AxiosError: ' + e.message;
  if (e instanceof Error) return e.toString !== Error.prototype.toString ? e.toString() : e.message;
  return String(e);
}
