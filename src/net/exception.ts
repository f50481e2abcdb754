// The failures of the account-server client. `message` is the text form that services log, so a
// caught failure is logged as `error.message` whatever its kind.

export class StatusException extends Error {
  override name = "StatusException";
  /** The HTTP status, or 499 (cancelled) and 599 (any other failure). */
  readonly code: number;
  /** The message alone, without the code: what the server or the transport said. */
  readonly reason: string;
  /** The message the server itself sent with an HTTP error ("msg"), for the user; none without one. */
  readonly serverMessage: string | undefined;

  constructor(code: number, reason: string, serverMessage?: string) {
    super(`http request exception [${code}]: ${reason}`);
    this.code = code;
    this.reason = reason;
    this.serverMessage = serverMessage;
  }

  override toString(): string {
    return this.message;
  }
}

/** HTTP 401 or 403. */
export class AuthorizationException extends StatusException {
  override name = "AuthorizationException";
}

/** HTTP 422. */
export class ValidationException extends StatusException {
  override name = "ValidationException";
  constructor(reason: string, serverMessage?: string) {
    super(422, reason, serverMessage);
  }
}

export class CancelRequestException extends StatusException {
  override name = "CancelRequestException";
  constructor(reason: string) {
    super(499, reason);
  }
}

/** Connection, timeout, transport, and a reply that cannot be opened. */
export class NetworkException extends StatusException {
  override name = "NetworkException";
  /**
   * The request reached no server at all (no network, or nothing listening): the user is told the
   * network is not there rather than that the request failed. A timeout or an unreadable reply is not.
   */
  readonly offline: boolean;
  constructor(reason: string, offline = false) {
    super(599, reason);
    this.offline = offline;
  }
}

/** The exception of an HTTP error status. */
export function statusException(status: number, reason: string, serverMessage?: string): StatusException {
  if (status === 401 || status === 403) return new AuthorizationException(status, reason, serverMessage);
  if (status === 422) return new ValidationException(reason, serverMessage);
  return new StatusException(status, reason, serverMessage);
}
