// The signed-in customer's saved addresses.
import { Type } from "typebox";
import { signedInCustomer, type RouteModule } from "../http/route_groups";
import { AddressBody, checkAddressFields, createAddress, deleteAddress, listAddresses, updateAddress } from "../addresses/address_store";

const IdParams = Type.Object({ id: Type.String() });

export const addressRoutes: RouteModule = (app, deps) => {
  const { db } = deps;

  app.get("/api/account/addresses", async (request) => ({
    addresses: listAddresses(db, signedInCustomer(request).customer.id),
  }));

  app.post("/api/account/addresses", { schema: { body: AddressBody } }, async (request, reply) => {
    // Arguments are evaluated left to right, so the session is read first, then the fields are
    // checked, and createAddress runs only if both succeed.
    const address = createAddress(db, signedInCustomer(request).customer.id, checkAddressFields(request.body), deps.now());
    return reply.code(201).send({ address });
  });

  // Shares its schema and field check with POST, so a PATCH must bring the whole address and not
  // just the changed fields.
  app.patch("/api/account/addresses/:id", { schema: { params: IdParams, body: AddressBody } }, async (request) => {
    // Checked before the address is looked up, so unacceptable fields are refused even for an id
    // the customer does not own.
    const fields = checkAddressFields(request.body);
    return { address: updateAddress(db, signedInCustomer(request).customer.id, request.params.id, fields, deps.now()) };
  });

  app.delete("/api/account/addresses/:id", { schema: { params: IdParams } }, async (request) => {
    // The customer's id goes along with the address id, so another customer's address is answered
    // like an unknown one.
    deleteAddress(db, signedInCustomer(request).customer.id, request.params.id);
    return { ok: true };
  });
};
