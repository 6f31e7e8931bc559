// The `_s` signature of an interstitial-impression report: HMAC-SHA1 over
// "appId:t:admob:i", URL-safe base64 without padding, percent-encoded, in lower case.

const encoder = new TextEncoder();

/**
 * The field order and the colons are part of what gets signed: app id "a" at time "5" gives
 * "a:5:admob:i", and a change to either yields a different signature.
 */
export function impressionMessage(appId: string, time: string): string {
  return `${appId}:${time}:admob:i`;
}

export async function signImpression(appId: string, time: string, signingKey: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('Web Crypto is not available (not a secure context)');
  // The key is imported as non-extractable and for signing alone, so this handle cannot verify or
  // be exported.
  const key = await subtle.importKey('raw', encoder.encode(signingKey), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const mac = new Uint8Array(await subtle.sign('HMAC', key, encoder.encode(impressionMessage(appId, time))));
  // Padding goes before the percent-encoding, which would otherwise turn "=" into "%3D". A 20-byte
  // SHA-1 MAC encodes to 28 characters, the last of them "=", so 27 remain.
  return encodeURIComponent(base64Url(mac).replace(/=/g, '')).toLowerCase();
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  // btoa accepts only characters up to 0xFF, so each byte becomes exactly one character.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}
