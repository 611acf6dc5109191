import { isAxiosError } from 'axios';
import { AuthServiceException, LoginException } from '../services/auth_service';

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
 * What a page shows for a caught failure: a service error as "Exception: " and
 * its message, a session-call failure as its bare text, an HTTP client error
 * in the client's own words, and any other error by its message.
 */
export function errorText(e: unknown): string {
  if (e instanceof ServiceError) return e.toString();
  if (e instanceof AuthServiceException || e instanceof LoginException) return e.message;
  if (isAxiosError(e)) return 'AxiosError: ' + e.message;
  if (e instanceof Error) return e.message;
  return String(e);
}
