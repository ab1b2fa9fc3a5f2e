// The answer of sign-in and registration.
import { isJsonObject, jsonText, type JsonObject } from "./json_read";
import { CustomerProfile } from "./customer_profile";

export class AuthResult {
  constructor(
    readonly customer: CustomerProfile | undefined,
    readonly verificationRequired: boolean,
    readonly phoneMask: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Only the JSON value true sets verificationRequired; "true", 1 or a missing key gives false. A
   * customer that is not a JSON object becomes undefined, so callers must handle an answer without
   * a profile.
   */
  static fromJson(json: JsonObject): AuthResult {
    const customer = json["customer"];
    return new AuthResult(
      isJsonObject(customer) ? CustomerProfile.fromJson(customer) : undefined,
      json["verificationRequired"] === true,
      jsonText(json["phoneMask"]),
      jsonText(json["message"]),
    );
  }
}
