import { ContractKind, Role } from '../../shared/user';

/** The number a value reads as under a loose numeric reading (numbers, and texts such as "12" or "", which is 0); null otherwise. */
export function readNumber(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const number = Number(value);
  return Number.isNaN(number) ? null : number;
}

function firstCharacter(word: string): string {
  // One code point, so that a letter outside the BMP is not cut in half.
  return (/^./su.exec(word)?.[0] ?? '').toUpperCase();
}

/** First letter of the first word and, for two words or more, of the last word, upper-cased. */
export function initials(name: string | null | undefined): string {
  // A missing first or last name leaves an empty word behind; it is not a word.
  const words = (name ?? '').split(' ').filter((word) => word !== '');
  if (words.length === 0) return '';
  const first = firstCharacter(words[0]);
  return words.length > 1 ? first + firstCharacter(words[words.length - 1]) : first;
}

/** A colour that depends only on the text: h × 31 + c over its UTF-16 units, in 32-bit arithmetic. */
export function stringToHslColor(text: string, saturation: number, lightness: number): string {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (text.charCodeAt(i) + Math.imul(hash, 31)) | 0;
  }
  // Same hue as a signed remainder would give, written without a minus sign.
  const hue = ((hash % 360) + 360) % 360;
  return `hsl(${hue}, ${saturation}%, ${lightness}%)`;
}

/**
 * The avatar background of a name. At 25 % lightness white initials read at 4.5:1 or more whatever the hue (the
 * yellows are the lightest); at 40 % some hues fell below 2:1.
 */
export function initialsColor(name: string | null | undefined): string {
  return stringToHslColor(initials(name), 90, 25);
}

/** The same background as style text. */
export function initialsStyle(name: string | null | undefined): string {
  return `background-color:${initialsColor(name)}`;
}

/** Colour roles of the tag widget that the role chips use. */
export type RoleBadge = 'help' | 'success' | 'info' | 'primary' | 'secondary';

const ROLES: Record<Role, { name: string; badge: RoleBadge }> = {
  ADMIN: { name: 'Administrateur', badge: 'help' },
  SITE_MANAGER: { name: 'Chef de site', badge: 'success' },
  TEAM_MANAGER: { name: "Chef d'équipe", badge: 'info' },
  AGENT: { name: 'Agent', badge: 'primary' },
  CLIENT: { name: 'Client', badge: 'secondary' },
};

function isRole(code: string | null | undefined): code is Role {
  return typeof code === 'string' && Object.hasOwn(ROLES, code);
}

/** The French label of a role; an unknown code is shown as it is. */
export function roleName(code: string | null | undefined): string {
  return isRole(code) ? ROLES[code].name : (code ?? '');
}

/** The badge colour role of a role; an unknown code has none. */
export function roleBadge(code: string | null | undefined): RoleBadge | '' {
  return isRole(code) ? ROLES[code].badge : '';
}

const HOUR = 3_600_000;
const MINUTE = 60_000;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A duration in milliseconds as "HH:MM"; seconds are dropped, never rounded up. */
export function formatDuration(value: unknown): string {
  const number = readNumber(value);
  const ms = number !== null && Number.isFinite(number) ? number : 0;
  const length = Math.abs(ms);
  const hours = Math.floor(length / HOUR);
  const minutes = Math.floor((length - hours * HOUR) / MINUTE);
  // A negative duration keeps its sign in front rather than borrowing an hour.
  const sign = ms < 0 && hours + minutes > 0 ? '-' : '';
  return `${sign}${twoDigits(hours)}:${twoDigits(minutes)}`;
}

export interface Contract {
  readonly value: ContractKind;
  readonly label: string;
  readonly color: string;
}

/** The employment contract kinds, in the order the choice lists show them; the first one stands for a missing contract. */
export const contracts: readonly Contract[] = [
  { value: 'NONE', label: 'Aucun', color: '#495057' },
  { value: 'UNLIMITED', label: 'CDI', color: '#689f38' },
  { value: 'LIMITED', label: 'CDD', color: '#2196f3' },
  { value: 'EXTERNAL', label: 'Sous-traitant', color: '#9c27b0' },
  { value: 'ADMINISTRATIVE', label: 'Administratif', color: '#FF9B71' },
  { value: 'OTHER', label: 'Autre', color: '#fbc02d' },
];

function findContract(value: unknown): Contract {
  const text = String(value);
  return contracts.find((contract) => contract.value === text) ?? contracts[0];
}

export function contractLabel(value: unknown): string {
  return findContract(value).label;
}

export function contractColor(value: unknown): string {
  return findContract(value).color;
}

/** The value itself when it reads as a number (a numeric text stays text), otherwise the fallback. */
export function withDefault<T, F>(value: T | null | undefined, fallback: F): T | F {
  return value === null || value === undefined || readNumber(value) === null ? fallback : value;
}
