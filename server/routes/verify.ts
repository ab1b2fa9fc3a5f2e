// The authenticity check: public, form-encoded, and always a JSON object with a
// `status`, because the app reads the answer whatever its status code.
import { Type, type Static } from "typebox";
import { verifyCard } from "../authenticity/card_register";
import { proxyErrorPage } from "../authenticity/verify_switch";
import { acceptFormBodies } from "../http/body_parsers";
import { fullWindow, recordHit, type RateWindow } from "../http/rate_limit";
import type { RouteModule } from "../http/route_groups";
import type { StoreApp } from "../http/store_app";
import type { StoreDeps } from "../store_deps";

const formType = "application/x-www-form-urlencoded";

const checkWindows: readonly RateWindow[] = [{ windowMs: 60 * 1000, max: 20, message: "محاولات كثيرة من نفس الشبكة." }];

export const verifyMessages = {
  notFound: "الخدمة المطلوبة غير موجودة على الخادم.",
  blocked: "محاولات كثيرة من نفس الشبكة، حاول مجدداً بعد دقيقة.",
  formOnly: "يُرسل رقم البطاقة في نموذج، لا في JSON.",
} as const;

const mediaType = (header: string | undefined) => (header ?? "").split(";")[0]!.trim().toLowerCase();

// The only scope that reads form bodies.
export const verifyRoutes: RouteModule = (app, deps) => {
  void app.register(async (scope: StoreApp) => {
    await acceptFormBodies(scope);
    // A JSON body is left unread here, so that it gets the route's own refusal in the shape the app reads.
    scope.removeContentTypeParser("application/json");
    scope.addContentTypeParser("application/json", { parseAs: "string" }, (_request, _body, done) => done(null, undefined));
    addVerifyRoute(scope, deps);
  });
};

// Read by hand: a wrong or missing field is answered in the JSON the app reads, never as a validation error.
const VerifyQuery = Type.Object({ api: Type.Optional(Type.Unknown()) });
const FormBody = Type.Object({ code: Type.Optional(Type.Unknown()) });

function addVerifyRoute(app: StoreApp, deps: StoreDeps): void {
  app.post(
    "/verify",
    {
      bodyLimit: 4 * 1024,
      // The one route that takes a form body: its schema names that type alone.
      schema: { querystring: VerifyQuery, body: { content: { [formType]: { schema: FormBody } } } },
    },
    async (request, reply) => {
      if (request.query.api !== "verify") return reply.code(404).send({ status: "error", message: verifyMessages.notFound });
      // Counted before anything is awaited, so a burst cannot slip past the limit.
      const now = deps.now();
      if (fullWindow(deps.db, "verify_address", request.ip, now, checkWindows)) return reply.code(429).send({ status: "blocked", message: verifyMessages.blocked });
      recordHit(deps.db, "verify_address", request.ip, now, checkWindows);

      if (mediaType(request.headers["content-type"]) !== formType) return reply.code(415).send({ status: "error", message: verifyMessages.formOnly });
      const mode = deps.switches.verifyMode;
      if (mode === "html500") return reply.code(500).type("text/html; charset=utf-8").send(proxyErrorPage);
      // Checked against FormBody, which the type provider cannot see inside a per-type schema.
      const form = request.body as Static<typeof FormBody> | undefined;
      const answer = verifyCard(deps.db, form?.code, { registerDown: mode === "register_down", now });
      return reply.code(answer.statusCode).send(answer.body);
    },
  );
}
