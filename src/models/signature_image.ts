/**
 * Where the store keeps the signature perfume's picture: the home's largest
 * paint, so the build's index.html asks for it before any script runs.
 */
export const signatureImagePath = "/assets/products/nv-signature.png";
