import { fictif } from '../../../shared/fictif';
import { User } from '../../../shared/user';
import { ChipUser, chipView, namesOverride, resolveChipUser, roleTagSeverity } from './user-chip';

const jean: User = {
  _id: { $oid: '64b000000000000000000001' },
  firstname: 'Jean',
  lastname: 'Dupont',
  picture: 'data:image/png;base64,AA',
};
const marie: User = { _id: { $oid: '64b000000000000000000002' }, firstname: 'Marie', lastname: 'Curie' };
const users = [jean, marie];

describe('resolveChipUser', () => {
  it.each<{ given: ChipUser; found: User | undefined }>([
    { given: { $oid: '64b000000000000000000002' }, found: marie },
    { given: { $oid: '64b0000000000000000000ff' }, found: undefined },
    { given: { $oid: '000000000000000000000000' }, found: fictif },
    { given: jean, found: jean },
    { given: {}, found: {} },
    { given: null, found: undefined },
    { given: undefined, found: undefined },
  ])('resolves $given', ({ given, found }) => {
    expect(resolveChipUser(given, users, fictif)).toEqual(found);
  });
});

describe('namesOverride', () => {
  it.each([
    { firstname: '', lastname: '', overrides: false },
    { firstname: 'Jean', lastname: 'Dupont', overrides: false },
    { firstname: 'Jean', lastname: '', overrides: true },
    { firstname: 'Paul', lastname: 'Dupont', overrides: true },
    { firstname: 'Client', lastname: 'Accueil', overrides: true },
  ])('"$firstname" "$lastname" overrides: $overrides', ({ firstname, lastname, overrides }) => {
    expect(namesOverride(jean, firstname, lastname)).toBe(overrides);
  });
});

describe('chipView', () => {
  it.each([
    {
      user: jean,
      names: ['', ''],
      view: {
        kind: 'user',
        user: jean,
        overridden: false,
        firstname: 'Jean',
        lastname: 'Dupont',
        picture: jean.picture,
      },
    },
    {
      user: jean,
      names: ['Jean', 'Dupont'],
      view: {
        kind: 'user',
        user: jean,
        overridden: false,
        firstname: 'Jean',
        lastname: 'Dupont',
        picture: jean.picture,
      },
    },
    {
      user: jean,
      names: ['Agent', 'Accueil'],
      view: { kind: 'user', user: jean, overridden: true, firstname: 'Agent', lastname: 'Accueil', picture: '' },
    },
    { user: undefined, names: ['Agent', 'Accueil'], view: { kind: 'names', firstname: 'Agent', lastname: 'Accueil' } },
    { user: undefined, names: ['', ''], view: { kind: 'deleted' } },
    { user: undefined, names: ['Agent', ''], view: { kind: 'none' } },
    { user: undefined, names: ['', 'Accueil'], view: { kind: 'none' } },
  ])('shows $view.kind for $names', ({ user, names: [firstname, lastname], view }) => {
    expect(chipView(user, firstname, lastname)).toEqual(view);
  });
});

describe('roleTagSeverity', () => {
  it.each([
    ['success', 'success'],
    ['info', 'info'],
    ['secondary', 'secondary'],
    ['primary', undefined],
    ['help', undefined],
    ['', undefined],
  ])('%s gives %s', (badge, severity) => {
    expect(roleTagSeverity(badge)).toBe(severity);
  });
});
