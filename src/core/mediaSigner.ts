// Addresses of a music server's audio and covers are kept unsigned: in the content cache, the
// listener's lists and whatever is stored, there is no credential to leak. They are signed only
// where they are handed to a media element or a picture.
type Signer = (address: string) => string;

let signer: Signer | undefined;

/** Set while a music server of the listener's is active; cleared on our own content server. */
export function setMediaSigner(next: Signer | undefined): void {
  signer = next;
}

/** The address as a player or picture asks it: signed when it is the active server's. */
export function signedMedia(address: string): string {
  return signer ? signer(address) : address;
}

/** Whether the app plays from a music server of the listener's rather than our own. */
export function musicServerActive(): boolean {
  return signer !== undefined;
}
