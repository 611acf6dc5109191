/** The host side has no handler for the channel or method. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** The host handler answered with an error. */
export class PlatformChannelError extends Error {
  constructor(readonly code: string, message: string) {
    super(message);
    this.name = 'PlatformChannelError';
  }
}

/** A method channel to the host app: a named method answered asynchronously. */
export interface HostChannel {
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
}

