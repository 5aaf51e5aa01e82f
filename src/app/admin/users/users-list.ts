import { QualificationBand } from '../../shared/qualification-bands';
import { User } from '../../shared/user';

export type SortField = 'lastname' | 'firstname' | 'login';
export type SortOrder = 1 | -1;

export interface SortOption {
  readonly label: string;
  /** The field name, preceded by "!" for the descending order. */
  readonly value: string;
  readonly icon: string;
}

export const SORT_OPTIONS: readonly SortOption[] = [
  { label: 'Nom', value: 'lastname', icon: 'pi pi-sort-alpha-down' },
  { label: 'Nom', value: '!lastname', icon: 'pi pi-sort-alpha-up' },
  { label: 'Prénom', value: 'firstname', icon: 'pi pi-sort-alpha-down' },
  { label: 'Prénom', value: '!firstname', icon: 'pi pi-sort-alpha-up' },
  { label: 'Adresse e-mail', value: 'login', icon: 'pi pi-sort-alpha-down' },
  { label: 'Adresse e-mail', value: '!login', icon: 'pi pi-sort-alpha-up' },
];

export interface SortChoice {
  readonly field: SortField;
  readonly order: SortOrder;
}

/** "!login" sorts by login descending, "login" ascending. */
export function sortChoice(value: string): SortChoice {
  const descending = value.startsWith('!');
  return { field: (descending ? value.slice(1) : value) as SortField, order: descending ? -1 : 1 };
}

/**
 * The users in the chosen order, or in the given (store) order without a choice. Missing values come first, equal
 * ones keep their order; the list itself is left as it was.
 */
export function sortUsers(users: readonly User[], choice: SortChoice | null): User[] {
  const copy = [...users];
  if (!choice) return copy;
  return copy.sort((a, b) => {
    const left = a[choice.field];
    const right = b[choice.field];
    if (!left || !right) return choice.order * (Number(!!left) - Number(!!right));
    return choice.order * left.localeCompare(right, 'fr');
  });
}

export const BAND_TAGS: Record<QualificationBand, { text: string; severity: 'danger' | 'warn' }> = {
  expired: { text: 'Expirée', severity: 'danger' },
  within10: { text: 'Expire dans 10 jours', severity: 'danger' },
  within30: { text: 'Expire dans 30 jours', severity: 'warn' },
};

export const DELETE_USER_QUESTION = 'Voulez-vous vraiment supprimer cet utilisateur\u00a0?';
