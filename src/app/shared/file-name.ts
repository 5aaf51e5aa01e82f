// Characters that phones' file systems refuse in a name, and every control character.
// eslint-disable-next-line no-control-regex
const REFUSED = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/g;

/** The name with "/", the other characters phones refuse (`\ : * ? " < > |`) and control characters made "_". */
export function safeFileName(name: string): string {
  return name.replace(REFUSED, '_');
}
