import { convertDates } from '../../shared/dates';
import { idText } from '../../shared/object-id';
import { Qualification, Role, User } from '../../shared/user';

/**
 * Lower-case addresses only. The "-" are escaped: browsers read `pattern` in the strict regular-expression mode,
 * where a bare "-" inside a class is an error that silently drops the whole check.
 */
export const EMAIL_PATTERN = '[a-z0-9._%+\\-]+@[a-z0-9.\\-]+\\.[a-z]{2,}$';

/** What may be typed in the address field: the characters of an address, capitals included (the pattern refuses them). */
export const EMAIL_KEYS = /[a-z0-9._%+\-@]/i;

export const ROLE_CHOICES: readonly { label: string; value: Role }[] = [
  { label: 'Administrateur', value: 'ADMIN' },
  { label: 'Chef de site', value: 'SITE_MANAGER' },
  { label: "Chef d'équipe", value: 'TEAM_MANAGER' },
  { label: 'Agent de sécurité', value: 'AGENT' },
  { label: 'Client', value: 'CLIENT' },
];

/** Session and rights fields: never shown, never posted back (the backend keeps its own). */
const NEVER_POSTED = ['token', 'secret', 'rights'] as const;

/** Whether a whole address matches the pattern, read as the browser reads the field's `pattern`. */
export function matchesEmailPattern(address: string): boolean {
  return new RegExp(`^(?:${EMAIL_PATTERN})$`, 'v').test(address);
}

/** A new user as the create form starts it. */
export function newUser(): User {
  return {
    login: '',
    firstname: '',
    lastname: '',
    roles: [],
    picture: '',
    phone: '',
    cardNumber: '',
    activity: '',
    contract: 'NONE',
    contractTime: '',
    qualifications: [],
  };
}

function asDate(value: string | Date | null | undefined): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * The copy the edit form works on: the caller's record is never touched. Offset dates become dates through the
 * whole record, and the form's date fields become dates whatever ISO form the backend wrote them in.
 */
export function formCopy(user: User): User {
  const copy = convertDates(structuredClone(user)) ?? {};
  const birthdate = asDate(copy.birthdate);
  const contractDateEnd = asDate(copy.contractDateEnd);
  copy.birthdate = birthdate;
  copy.contractDateEnd = contractDateEnd;
  copy.qualifications = (copy.qualifications ?? []).map(
    (qualification): Qualification => ({ ...qualification, date: asDate(qualification.date) ?? qualification.date }),
  );
  return copy;
}

/** The record as posted: everything of the form but the session and rights fields. */
export function postedUser(user: User): User {
  const posted: User = { ...user };
  for (const key of NEVER_POSTED) delete posted[key];
  return posted;
}

/** A new qualification row: no name, expiring now. */
export function newQualification(now: Date): Qualification {
  return { name: '', date: now };
}

/** Whether the record is the signed-in user's own; a new record never is. */
export function isSameUser(record: User, signedIn: User): boolean {
  const id = idText(record._id);
  return id !== '' && id === idText(signedIn._id);
}
