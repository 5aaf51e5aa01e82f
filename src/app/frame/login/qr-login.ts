export interface QrLogin {
  domain?: string;
  token: string;
  site: string;
  patrol: string;
}

/** The base64 JSON of a patrol task's QR code; null when it cannot be read. */
export function decodeQrLogin(text: string): QrLogin | null {
  try {
    const parsed: unknown = JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))));
    if (parsed === null || typeof parsed !== 'object') return null;
    const { token, site, patrol, domain } = parsed as Record<string, unknown>;
    if (typeof token !== 'string' || !token || typeof site !== 'string' || typeof patrol !== 'string') return null;
    return { token, site, patrol, domain: typeof domain === 'string' ? domain : undefined };
  } catch {
    return null;
  }
}
