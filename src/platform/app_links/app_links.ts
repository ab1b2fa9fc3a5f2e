// The links the platform hands the app: the one that launched it and every one that arrives while it runs.

export interface AppLinkSubscription {
  remove(): void;
}

export interface AppLinks {
  /** The launch link, or undefined when the app was opened otherwise. */
  initialLink(): Promise<string | undefined>;
  /** Resolves once the platform listens; every later link goes to `onLink`. */
  subscribe(onLink: (link: string) => void): Promise<AppLinkSubscription>;
}
