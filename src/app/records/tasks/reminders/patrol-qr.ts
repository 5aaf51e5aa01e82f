/** What the sibling application needs to start a patrol for the signed-in user. */
export interface PatrolQrContent {
  domain: string;
  token: string;
  site: string;
  patrol: string;
}

/** The text of the patrol QR code: the base64 of the JSON text, keys in this order, read as UTF-8. */
export function patrolQrText({ domain, token, site, patrol }: PatrolQrContent): string {
  const bytes = new TextEncoder().encode(JSON.stringify({ domain, token, site, patrol }));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
