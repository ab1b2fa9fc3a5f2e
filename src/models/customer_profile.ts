// The signed-in customer as the store server's "customer" object gives it.
import { jsonText, type JsonObject } from "./json_read";

/**
 * The constructor's input. The class implements it too, which lets copyWith spread an instance
 * straight into a new one.
 */
export interface CustomerProfileFields {
  readonly openId: string;
  readonly displayName: string;
  readonly email: string;
  readonly phone: string;
  readonly phoneVerified: boolean;
  readonly discountCode: string;
  readonly status: string;
  /** Absent when the server sent no JSON number. */
  readonly pointsBalance: number | undefined;
  /**
   * Kept as text, with no date parsing or check.
   */
  readonly birthday: string;
}

export class CustomerProfile implements CustomerProfileFields {
  readonly openId: string;
  readonly displayName: string;
  readonly email: string;
  readonly phone: string;
  readonly phoneVerified: boolean;
  readonly discountCode: string;
  readonly status: string;
  readonly pointsBalance: number | undefined;
  readonly birthday: string;

  /**
   * Copies the named fields one by one, so extra properties on the argument are left behind and a
   * new field needs its own line here.
   */
  constructor(fields: CustomerProfileFields) {
    this.openId = fields.openId;
    this.displayName = fields.displayName;
    this.email = fields.email;
    this.phone = fields.phone;
    this.phoneVerified = fields.phoneVerified;
    this.discountCode = fields.discountCode;
    this.status = fields.status;
    this.pointsBalance = fields.pointsBalance;
    this.birthday = fields.birthday;
    // A shallow freeze is enough, because the fields hold only texts, numbers, booleans or
    // undefined.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CustomerProfile {
    // JSON.parse turns an oversized number such as 1e999 into Infinity, which the finite check
    // below reads as absent.
    const points = json["pointsBalance"];
    return new CustomerProfile({
      openId: jsonText(json["openId"]),
      displayName: jsonText(json["displayName"]),
      email: jsonText(json["email"]),
      phone: jsonText(json["phone"]),
      phoneVerified: json["phoneVerified"] === true,
      discountCode: jsonText(json["discountCode"]),
      status: jsonText(json["status"], "active"),
      // A numeric text is not a balance; a fraction is cut toward zero.
      pointsBalance: typeof points === "number" && Number.isFinite(points) ? Math.trunc(points) : undefined,
      birthday: jsonText(json["birthday"]),
    });
  }

  /** An omitted field keeps its current value. */
  copyWith(changes: { pointsBalance?: number; birthday?: string }): CustomerProfile {
    // The overrides must follow the spread to win over it. Since `??` passes over undefined, a
    // balance of 0 or an empty birthday does replace the old value, but a known balance cannot be
    // cleared.
    return new CustomerProfile({
      ...this,
      pointsBalance: changes.pointsBalance ?? this.pointsBalance,
      birthday: changes.birthday ?? this.birthday,
    });
  }
}
