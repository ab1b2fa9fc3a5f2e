// Incoming web links to a perfume. The platform's link source and the link
// parser arrive with the links work; until then no link reaches the app.

export type ProductLinkHandler = (productId: string) => void;

export class DeepLinkService {
  /** Hands every accepted product link's id to `onProduct`, the launch link first. */
  async start(_onProduct: ProductLinkHandler): Promise<void> {}

  stop(): void {}
}
