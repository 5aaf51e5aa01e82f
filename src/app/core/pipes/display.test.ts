import { ContractPipe, contracts } from './contract.pipe';
import { DefaultPipe } from './default.pipe';
import {
  contractColor,
  contractLabel,
  formatDuration,
  initials,
  initialsStyle,
  roleBadge,
  roleName,
  stringToHslColor,
  withDefault,
} from './display';
import { InitialsPipe } from './initials.pipe';
import { RolesPipe } from './roles.pipe';
import { TimePipe } from './time.pipe';

describe('formatDuration', () => {
  it.each<[unknown, string]>([
    [0, '00:00'],
    [59_999, '00:00'],
    [60_000, '00:01'],
    [3_599_999, '00:59'],
    [5_400_000, '01:30'],
    [86_400_000, '24:00'],
    [360_000_000, '100:00'],
    ['5400000', '01:30'],
    ['deux heures', '00:00'],
    ['', '00:00'],
    [null, '00:00'],
    [undefined, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
    [-5_400_000, '-01:30'],
    [-59_999, '00:00'],
  ])('%j gives %s', (value, expected) => {
    expect(formatDuration(value)).toBe(expected);
    expect(new TimePipe().transform(value)).toBe(expected);
  });
});

describe('initials', () => {
  it.each<[string | null | undefined, string]>([
    ['Jean Paul Martin', 'JM'],
    ['jean dupont', 'JD'],
    ['X', 'X'],
    ['Entrepôt', 'E'],
    [' Dupont', 'D'],
    ['Jean ', 'J'],
    ['Jean  Dupont', 'JD'],
    [' ', ''],
    ['', ''],
    [null, ''],
    ['\u{1D4D0}lice \u{1D4D1}ob', '\u{1D4D0}\u{1D4D1}'],
    ['émile zola', 'ÉZ'],
  ])('%j gives %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  it.each([
    ['Jean Dupont', 'background-color:hsl(202, 90%, 25%)'],
    ['X', 'background-color:hsl(88, 90%, 25%)'],
  ])('the style of %s is %s', (name, expected) => {
    expect(initialsStyle(name)).toBe(expected);
  });

  it('hashes in 32-bit arithmetic and writes the hue without a sign', () => {
    // 'zzzzzzzz' overflows to a negative hash; the signed remainder would be -72.
    expect(stringToHslColor('zzzzzzzz', 90, 40)).toBe('hsl(288, 90%, 40%)');
    expect(stringToHslColor('', 50, 60)).toBe('hsl(0, 50%, 60%)');
  });

  it.each([
    [undefined, 'JD'],
    ['name', 'JD'],
    ['style', 'background-color:hsl(202, 90%, 25%)'],
    ['color', 'hsl(202, 90%, 25%)'],
  ])('the pipe with mode %j gives %s', (mode, expected) => {
    expect(new InitialsPipe().transform('Jean Dupont', mode)).toBe(expected);
  });
});

describe('roles', () => {
  it.each([
    ['ADMIN', 'Administrateur', 'help'],
    ['SITE_MANAGER', 'Chef de site', 'success'],
    ['TEAM_MANAGER', "Chef d'équipe", 'info'],
    ['AGENT', 'Agent', 'primary'],
    ['CLIENT', 'Client', 'secondary'],
    ['GUARD', 'GUARD', ''],
    ['toString', 'toString', ''],
  ])('%s is %s with the badge %j', (code, name, badge) => {
    expect(roleName(code)).toBe(name);
    expect(roleBadge(code)).toBe(badge);
  });

  it.each([
    [undefined, 'Chef de site'],
    ['name', 'Chef de site'],
    ['other', 'Chef de site'],
    ['badge', 'success'],
  ])('the pipe with mode %j gives %s', (mode, expected) => {
    expect(new RolesPipe().transform('SITE_MANAGER', mode)).toBe(expected);
  });

  it('gives an empty label for a missing code', () => {
    expect(roleName(undefined)).toBe('');
    expect(roleBadge(null)).toBe('');
  });
});

describe('contract', () => {
  it.each<[unknown, string, string]>([
    [null, 'Aucun', '#495057'],
    [undefined, 'Aucun', '#495057'],
    ['NONE', 'Aucun', '#495057'],
    ['UNLIMITED', 'CDI', '#689f38'],
    ['LIMITED', 'CDD', '#2196f3'],
    ['EXTERNAL', 'Sous-traitant', '#9c27b0'],
    ['ADMINISTRATIVE', 'Administratif', '#FF9B71'],
    ['OTHER', 'Autre', '#fbc02d'],
    ['limited', 'Aucun', '#495057'],
  ])('%j is %s in %s', (value, label, color) => {
    expect(contractLabel(value)).toBe(label);
    expect(contractColor(value)).toBe(color);
    expect(new ContractPipe().transform(value)).toBe(label);
    expect(new ContractPipe().transform(value, 'color')).toBe(color);
  });

  it('offers the kinds in the order of the choice lists', () => {
    expect(contracts.map((contract) => contract.value)).toEqual([
      'NONE',
      'UNLIMITED',
      'LIMITED',
      'EXTERNAL',
      'ADMINISTRATIVE',
      'OTHER',
    ]);
  });
});

describe('default', () => {
  it.each<[unknown, unknown]>([
    [null, '0'],
    [undefined, '0'],
    [5, 5],
    [0, 0],
    ['12', '12'],
    ['', ''],
    ['douze', '0'],
    [Number.NaN, '0'],
    [{ count: 3 }, '0'],
  ])('%j gives %j', (value, expected) => {
    expect(withDefault(value, '0')).toBe(expected);
    expect(new DefaultPipe().transform(value, '0')).toBe(expected);
  });
});
