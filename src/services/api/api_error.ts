/** A session call answered with 401: the session is gone. Its text is the message to show. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status = 401,
  ) {
    super(message);
    this.name = "ApiError";
  }
}

/** Any other refusal by the server; callers show its text and keep the session. */
export class RequestRefusedError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = "RequestRefusedError";
  }
}

export const logoutAllUnavailableText = "الخروج من كل الأجهزة سيتوفر بعد تحديث المتجر القادم.";

/** The store server has no sign-out of all devices yet (it answered 404). */
export class LogoutAllUnavailableError extends Error {
  constructor() {
    super(logoutAllUnavailableText);
    this.name = "LogoutAllUnavailableError";
  }
}

/** The server keeps the first birthday registered and refuses another (409 "birthday_already_set"). */
export class BirthdayAlreadySetError extends Error {
  constructor() {
    super("birthday_already_set");
    this.name = "BirthdayAlreadySetError";
  }
}
