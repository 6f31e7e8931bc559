// The platform's address opener: can an outside address be opened, and open it either the
// platform's default way or explicitly in another application (browser, store app, mail).

/** `platformDefault`: however the platform opens such an address; `externalApplication`: always outside the app. */
export type OpenMode = 'platformDefault' | 'externalApplication';

export interface AddressOpener {
  canOpen(address: URL): Promise<boolean>;
  /** Answers whether something was opened. */
  open(address: URL, mode: OpenMode): Promise<boolean>;
}
