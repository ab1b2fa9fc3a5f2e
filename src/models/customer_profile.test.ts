/*
 * Pins how loosely typed server JSON becomes CustomerProfile and AuthResult values. The cases hand
 * a plain object to fromJson, or a built profile to copyWith, and compare only the fields they
 * name. Text fields accept numbers and null, while flags and the points balance demand the exact
 * JSON type.
 */
import { describe, expect, it } from "vitest";
import { CustomerProfile } from "./customer_profile";
import { AuthResult } from "./auth_result";

describe("CustomerProfile.fromJson", () => {
  it("reads texts as printed and falls back per field", () => {
    const profile = CustomerProfile.fromJson({ openId: 7, displayName: null, phone: "+201012345678", phoneVerified: "true" });
    expect(profile).toMatchObject({ openId: "7", displayName: "", email: "", phone: "+201012345678", phoneVerified: false, status: "active" });
  });

  it.each<[unknown, number | undefined]>([
    [120, 120],
    [12.9, 12],
    [-3.7, -3],
    ["50", undefined],
    [null, undefined],
  ])("pointsBalance %j reads as %j", (value, points) => {
    expect(CustomerProfile.fromJson({ pointsBalance: value }).pointsBalance).toBe(points);
  });

  it("copyWith changes only what it is given", () => {
    const profile = CustomerProfile.fromJson({ openId: "A", pointsBalance: 5, birthday: "1990-01-02" });
    expect(profile.copyWith({ pointsBalance: 9 })).toMatchObject({ openId: "A", pointsBalance: 9, birthday: "1990-01-02" });
    // The balance is still 5, not the 9 of the copy above: copyWith builds a new profile and
    // leaves its source alone.
    expect(profile.copyWith({ birthday: "1991-03-04" })).toMatchObject({ pointsBalance: 5, birthday: "1991-03-04" });
  });
});

describe("AuthResult.fromJson", () => {
  it("takes a customer only from an object and verification only from JSON true", () => {
    const result = AuthResult.fromJson({ customer: [], verificationRequired: "true", phoneMask: 1234, message: null });
    expect(result).toMatchObject({ customer: undefined, verificationRequired: false, phoneMask: "1234", message: "" });
  });
});
