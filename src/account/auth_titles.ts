// The sign-in pages' titles, which the account tab's buttons also read, apart
// from the pages so that the tab does not load them.
export const loginTitle = "تسجيل الدخول";
export const registerTitle = "إنشاء حساب";
