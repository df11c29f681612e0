/**
 * A refusal by the server (status 400 or above); the message is shown to the
 * user as it is. `status` tells a refusal that asking again cannot change (the
 * record is not there, the user may not see it) from a passing one.
 */
export class ApiException extends Error {
  readonly status: number | undefined;

  constructor(message: string, status?: number) {
    super(message);
    this.status = status;
    this.name = 'ApiException';
    Object.setPrototypeOf(this, ApiException.prototype);
  }
}

/**
 * A refusal with 401: the server does not take the token (any more). `stated`
 * tells whether the message is the server's own or the stand-in "Ошибка".
 */
export class ApiUnauthorized extends ApiException {
  constructor(
    message: string,
    readonly stated: boolean,
  ) {
    super(message, 401);
    this.name = 'ApiUnauthorized';
    Object.setPrototypeOf(this, ApiUnauthorized.prototype);
  }
}

/** A reply the app cannot read: not JSON, not valid in its charset, or missing a required member. */
export class ApiFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiFormatError';
    Object.setPrototypeOf(this, ApiFormatError.prototype);
  }
}

/** A request that got no complete reply within the client's time-out. */
export class ApiTimeoutError extends Error {
  constructor() {
    super('The server did not answer in time');
    this.name = 'ApiTimeoutError';
    Object.setPrototypeOf(this, ApiTimeoutError.prototype);
  }
}

/** A change (a POST) answered with a redirect: it was not made where it was sent, so it failed. */
export class ApiRedirectError extends Error {
  constructor() {
    super('The server redirected a change');
    this.name = 'ApiRedirectError';
    Object.setPrototypeOf(this, ApiRedirectError.prototype);
  }
}
