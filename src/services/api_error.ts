/** A customer request answered with 401: the session is gone. Its text is the message to show. */
export class ApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ApiError";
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
