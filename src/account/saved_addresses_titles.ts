/**
 * Holds the saved-addresses title in a module that imports nothing.
 */
export const savedAddressesTitle = "عناويني المحفوظة";
