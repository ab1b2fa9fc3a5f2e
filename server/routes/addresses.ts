// The signed-in customer's saved addresses.
import { signedInCustomer, type RouteModule } from "../http/route_groups";
import {
  checkAddressFields,
  createAddress,
  deleteAddress,
  listAddresses,
  updateAddress,
  type AddressFields,
} from "../addresses/address_store";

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

export const addressRoutes: RouteModule = (app, deps) => {
  const { db } = deps;

  app.get("/api/account/addresses", async (request) => ({
    addresses: listAddresses(db, signedInCustomer(request).customer.id),
  }));

  app.post<{ Body: Partial<AddressFields> }>(
    "/api/account/addresses",
    { schema: { body: fieldsSchema } },
    async (request, reply) => {
      const address = createAddress(db, signedInCustomer(request).customer.id, checkAddressFields(request.body), deps.now());
      return reply.code(201).send({ address });
    },
  );

  app.patch<{ Params: { id: string }; Body: Partial<AddressFields> }>(
    "/api/account/addresses/:id",
    { schema: { params: idParams, body: fieldsSchema } },
    async (request) => {
      const fields = checkAddressFields(request.body);
      return { address: updateAddress(db, signedInCustomer(request).customer.id, request.params.id, fields, deps.now()) };
    },
  );

  app.delete<{ Params: { id: string } }>(
    "/api/account/addresses/:id",
    { schema: { params: idParams } },
    async (request) => {
      deleteAddress(db, signedInCustomer(request).customer.id, request.params.id);
      return { ok: true };
    },
  );
};
