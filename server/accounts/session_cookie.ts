// The customer session cookie. Its value is 32 random bytes in base64url, so it
// never holds the commas, semicolons or blanks that the app splits Set-Cookie at.

/** Never PHPSESSID, which is the admin session's. */
export const customerCookieName = "nv_session";

export const sessionLifetimeMs = 30 * 24 * 60 * 60 * 1000;

const attributes = "Path=/; HttpOnly; Secure; SameSite=Strict";
const tokenShape = /^[A-Za-z0-9_-]{43}$/;

export function sessionCookie(token: string, expiresAt: number, now: number): string {
  const maxAge = Math.max(0, Math.floor((expiresAt - now) / 1000));
  // toUTCString gives the IMF-fixdate form, whose weekday is followed by a comma.
  return `${customerCookieName}=${token}; Expires=${new Date(expiresAt).toUTCString()}; Max-Age=${maxAge}; ${attributes}`;
}

export const clearedSessionCookie = `${customerCookieName}=; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT; ${attributes}`;

/**
 * What the request carries under a session cookie's name: absent when the
 * name is not there at all, "" when its value cannot be a session token.
 */
export function sessionTokenIn(cookieHeader: string | undefined, name: string): string | undefined {
  if (!cookieHeader) return undefined;
  for (const pair of cookieHeader.split(";")) {
    const eq = pair.indexOf("=");
    if (eq === -1 || pair.slice(0, eq).trim() !== name) continue;
    const value = pair.slice(eq + 1).trim();
    return tokenShape.test(value) ? value : "";
  }
  return undefined;
}

export const sessionCookieValue = (cookieHeader: string | undefined) => sessionTokenIn(cookieHeader, customerCookieName);
