// The plugins carry binary data as base64 text.

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  // In slices: spreading a whole receipt into fromCharCode would overflow the call stack.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export function fromBase64(data: string): Uint8Array {
  return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
}
