import { User } from './user';

/** The placeholder user, standing for a person not chosen yet; chips given its id show it as it is. */
export const fictif: User = {
  _id: { $oid: '000000000000000000000000' },
  firstname: 'Utilisateur',
  lastname: 'Devis',
  state: 'ACTIVE',
  roles: ['AGENT'],
};
