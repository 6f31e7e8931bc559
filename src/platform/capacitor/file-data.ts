// Bytes to and from what the file plugin speaks: base64 text and file:// addresses.

/**
 * Base64 of the data, as the file plugin takes it. The WebView's reader makes it (as a data:
 * address) in native code: a loop over the bytes would hold the UI thread for tens of
 * milliseconds on a picture of a few megabytes.
 */
export function base64Of(data: Blob | Uint8Array): Promise<string> {
  const blob = data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]);
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const address = reader.result;
      if (typeof address === 'string') resolve(address.slice(address.indexOf(',') + 1));
      else reject(new Error('The data could not be read as base64'));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The data could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** The bytes of base64 text the file plugin answers. */
export function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The file path of a file:// address the plugin answers, its escapes decoded as a file name's
 * (a "#" or "?" in a name is escaped too); any other text is taken as a path already.
 */
export function filePathOf(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
}
