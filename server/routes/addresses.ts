// The signed-in customer's saved addresses.
import type { FastifyInstance } from "fastify";
import { customerOnly, sessionOf } from "../accounts/customer_guard";
import {
  checkAddressFields,
  createAddress,
  deleteAddress,
  listAddresses,
  updateAddress,
  type AddressFields,
} from "../addresses/address_store";
import type { StoreDatabase } from "../db/database";

export interface AddressRouteDeps {
  db: StoreDatabase;
  now: () => number;
}

// Types only: lengths and the governorate are value rules, answered 422 by checkAddressFields.
const fieldsSchema = {
  type: "object",
  properties: {
    label: { type: "string" },
    governorate: { type: "string" },
    city: { type: "string" },
    street: { type: "string" },
    phone: { type: "string" },
    isDefault: { type: "boolean" },
  },
} as const;
const idParams = { type: "object", required: ["id"], properties: { id: { type: "string" } } } as const;

export function registerAddressRoutes(app: FastifyInstance, deps: AddressRouteDeps): void {
  const { db } = deps;
  const guard = customerOnly(deps);

  app.get("/api/account/addresses", guard, async (request) => ({
    addresses: listAddresses(db, sessionOf(request).customer.id),
  }));

  app.post<{ Body: Partial<AddressFields> }>(
    "/api/account/addresses",
    { ...guard, schema: { body: fieldsSchema } },
    async (request, reply) => {
      const address = createAddress(db, sessionOf(request).customer.id, checkAddressFields(request.body), deps.now());
      return reply.code(201).send({ address });
    },
  );

  app.patch<{ Params: { id: string }; Body: Partial<AddressFields> }>(
    "/api/account/addresses/:id",
    { ...guard, schema: { params: idParams, body: fieldsSchema } },
    async (request) => {
      const fields = checkAddressFields(request.body);
      return { address: updateAddress(db, sessionOf(request).customer.id, request.params.id, fields, deps.now()) };
    },
  );

  app.delete<{ Params: { id: string } }>(
    "/api/account/addresses/:id",
    { ...guard, schema: { params: idParams } },
    async (request) => {
      deleteAddress(db, sessionOf(request).customer.id, request.params.id);
      return { ok: true };
    },
  );
}
