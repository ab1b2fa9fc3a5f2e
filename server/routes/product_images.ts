/*
 * Serves product PNGs from a folder beside the server code: the name is checked first, then the
 * file is read whole and sent.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { Type } from "typebox";
import { HttpError } from "../http/http_error";
import type { RouteModule } from "../http/route_groups";

/**
 * Resolved from this module's own location, so the directory the server is started from does not
 * matter.
 */
const imagesDir = fileURLToPath(new URL("../assets/products/", import.meta.url));

// Only plain names are looked up, so no request can name a file outside the folder.
const imageFileName = /^[a-z0-9][a-z0-9_-]*\.png$/;

const imageNotFound = "الصورة المطلوبة غير موجودة.";

const ImageParams = Type.Object({ file: Type.String() });

export const productImageRoutes: RouteModule = (app) => {
  app.get("/assets/products/:file", { schema: { params: ImageParams } }, async (request, reply) => {
    const { file } = request.params;
    if (!imageFileName.test(file)) throw new HttpError(404, imageNotFound);
    let bytes: Buffer;
    try {
      bytes = await readFile(join(imagesDir, file));
    } catch (error) {
      // A missing file answers like a refused name; other read errors are passed on as server
      // failures.
      if ((error as NodeJS.ErrnoException).code === "ENOENT") throw new HttpError(404, imageNotFound);
      throw error;
    }
    return reply.type("image/png").send(bytes);
  });
};
