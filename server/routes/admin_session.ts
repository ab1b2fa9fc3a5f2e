// The administrator's session: the probe and the sign-in answer without one,
// the sign-out sits behind the admin group's check.
import { Type } from "typebox";
import { writeAudit } from "../admin/admin_audit";
import { signInAdmin } from "../admin/admin_login";
import { adminSessionCookie, clearedAdminSessionCookie, endAdminSession, openProbeSession } from "../admin/admin_sessions";
import { signedInAdmin, type RouteModule } from "../http/route_groups";

const LoginBody = Type.Object({
  email: Type.String({ maxLength: 320 }),
  password: Type.String({ maxLength: 1024 }),
  totp: Type.Optional(Type.String({ maxLength: 32 })),
});

export const adminSignInRoutes: RouteModule = (app, deps) => {
  // Always 2xx: a refusal here would read as an ended session on the sign-in page.
  app.get("/api/admin/session", async (request, reply) => {
    const probe = openProbeSession(deps.db, request.ip, deps.now());
    return reply.header("set-cookie", adminSessionCookie(probe.token)).send({ loginCsrfToken: probe.loginCsrfToken });
  });

  app.post("/api/admin/login", { schema: { body: LoginBody }, bodyLimit: 8 * 1024 }, async (request, reply) => {
    const session = await signInAdmin(deps, request, request.body);
    return reply.header("set-cookie", adminSessionCookie(session.token)).send({ ok: true, csrfToken: session.csrfToken });
  });
};

/** Under /api/admin. */
export const adminSignOutRoutes: RouteModule = (app, deps) => {
  app.post("/logout", { bodyLimit: 1024 }, async (request, reply) => {
    const session = signedInAdmin(request);
    const now = deps.now();
    deps.db.transaction(() => {
      endAdminSession(deps.db, session.tokenHash);
      writeAudit(deps.db, now, { adminId: session.adminId, action: "sign_out" });
    })();
    return reply.header("set-cookie", clearedAdminSessionCookie).send({ ok: true });
  });
};
