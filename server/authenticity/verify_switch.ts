// The test switch of the card check: the register unreachable, or a proxy's HTML error page.
export const verifyModes = ["ok", "register_down", "html500"] as const;
export type VerifyMode = (typeof verifyModes)[number];

export const proxyErrorPage =
  '<!doctype html>\n<html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>خطأ</title></head>' +
  "<body><h1>500</h1><p>خطأ في الخادم.</p></body></html>\n";
