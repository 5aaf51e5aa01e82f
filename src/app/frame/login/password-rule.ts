/**
 * At least 8 characters, one capital and one small letter, one digit or a character that is neither a letter,
 * a digit nor "_", and no full stop first.
 */
export const PASSWORD_PATTERN = '(?!\\.)(?=.*[A-Z])(?=.*[a-z])(?=.*(?:\\d|[^A-Za-z0-9_])).{8,}';

const RULE = new RegExp(`^${PASSWORD_PATTERN}$`);

export function isValidPassword(password: string): boolean {
  return RULE.test(password);
}
