/*
 * Checks that `systemEventType` lays a system type's category, name and colour over the defaults
 * of `newEventType`, and that no two records share state.
 */
import { newEventType } from './event-type';
import { systemEventType } from './system-event-types';

describe('systemEventType', () => {
  it.each([
    { key: 'shiftStarted', category: 'Vacation', name: 'Commencée', color: '#5E8F32' },
    { key: 'shiftEnded', category: 'Vacation', name: 'Finie', color: '#2196F3' },
    { key: 'ptiAlert', category: 'PTI', name: 'Alerte', color: '#c02929' },
    { key: 'ptiInfo', category: 'PTI', name: 'Infos', color: '#2196f3' },
    { key: 'whiteZoneEntered', category: 'Zone Blanche', name: 'Entrée', color: '#FEFEE2' },
    { key: 'whiteZoneLeft', category: 'Zone Blanche', name: 'Quitté', color: '#FEFEE2' },
  ] as const)('builds $category - $name with every other field as a new type has it', ({ key, ...written }) => {
    // Comparing with a whole new type also catches a default field that was lost or changed.
    expect(systemEventType(key)).toEqual({ ...newEventType(), ...written });
  });

  it('builds a fresh record each time', () => {
    const first = systemEventType('ptiAlert');
    // Were the `emails` list shared between records, this address would show up in the next one
    // built.
    first.emails.push('a@example.fr');
    expect(systemEventType('ptiAlert').emails).toEqual([]);
  });
});
