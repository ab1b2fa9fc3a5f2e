import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { HttpError } from "../http/http_error";

const imagesDir = fileURLToPath(new URL("../assets/products/", import.meta.url));

// Only plain names are looked up, so no request can name a file outside the folder.
const imageFileName = /^[a-z0-9][a-z0-9_-]*\.png$/;

const imageNotFound = "الصورة المطلوبة غير موجودة.";

export function registerProductImageRoutes(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>("/assets/products/:file", async (request, reply) => {
    const { file } = request.params;
    if (!imageFileName.test(file)) throw new HttpError(404, imageNotFound);
    let bytes: Buffer;
    try {
      bytes = await readFile(join(imagesDir, file));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") throw new HttpError(404, imageNotFound);
      throw error;
    }
    return reply.type("image/png").send(bytes);
  });
}
