/** Whether the text is made only of the standard base64 alphabet, with its padding at the end. */
export function isBase64Text(text: string): boolean {
  return /^[A-Za-z0-9+/]+={0,2}$/.test(text);
}
