/** The errors of the native channels (kept apart so that the browser's answers can throw them). */
/** A native service answered with an error. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  readonly code: string;
  readonly details?: unknown;

  constructor(code: string, message?: string, details?: unknown, options?: { cause?: unknown }) {
    super(message ?? code, options);
    this.code = code;
    this.details = details;
  }
}

/** Nothing answers this channel or method here. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
}
