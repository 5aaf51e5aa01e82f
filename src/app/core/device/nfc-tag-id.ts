/** A tag id read by the phone, as upper-case hexadecimal pairs joined by "-": [4, 162] gives "04-A2". */
export function tagIdText(id: readonly number[]): string {
  // Android hands bytes over signed (-128 to 127); the mask gives the same digits as 0 to 255.
  return id.map((byte) => (byte & 0xff).toString(16).padStart(2, '0').toUpperCase()).join('-');
}

/** The tag id text of one message of the local reader bridge; null for a frame that is not binary. */
export function bridgeFrameText(data: unknown): string | null {
  return data instanceof ArrayBuffer ? new TextDecoder().decode(data) : null;
}
