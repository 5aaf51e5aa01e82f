/*
 * Exercises the plain functions behind the register editor, without a component or a backend. They
 * follow a draft through its life: started blank or copied from a register, given fields, then
 * stripped of answers before it is sent.
 */
import { DataField } from '../../shared/logbook';
import { definitionToSend, editableRegister, newField, newRegister, renamedField } from './register-definition';

/**
 * The prefix followed by a version 4 UUID: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const MEMORY_KEY = /^mi-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('register definitions in the editor', () => {
  it('starts a new register with a blank type on each side, which writes no event', () => {
    const draft = newRegister();
    expect(draft).toMatchObject({ name: '', nameIn: '', nameOut: '', dataIn: [], dataOut: [] });
    expect([draft.eventIn?.name, draft.eventOut?.name]).toEqual(['', '']);
    expect(draft.eventIn).toMatchObject({ emails: [], users: [], metadata: [], show: true });
  });

  it('adds a field without a description, off the tables', () => {
    expect(newField('dropdown')).toEqual({ name: null, type: 'dropdown', value: [], show: false });
  });

  it('gives a memory field a new key at each change of its description, and leaves the other types alone', () => {
    let memory: DataField = newField('memoryinput');
    const keys: string[] = [];
    // Each pass renames the result of the one before, as typing does letter by letter. Three
    // descriptions must give three distinct keys, hence the set of size 3.
    for (const name of ['S', 'So', 'Soc']) {
      memory = renamedField(memory, name);
      keys.push(memory.value[0]);
    }
    expect(keys.every((key) => MEMORY_KEY.test(key))).toBe(true);
    expect(new Set(keys).size).toBe(3);
    // The same call on a dropdown must keep its values, because there they are the choices of the
    // list and not a key.
    const list = renamedField({ ...newField('dropdown'), value: ['A', 'B'] }, 'Motif');
    expect(list).toMatchObject({ name: 'Motif', value: ['A', 'B'] });
  });

  it('edits a copy and sends no answer, even one left by a form', () => {
    const register = {
      id: 'b1',
      name: 'Visiteurs',
      nameIn: 'Entrée',
      nameOut: 'Sortie',
      state: 'ACTIVE' as const,
      dataIn: [{ name: 'Nom', type: 'input' as const, value: [], show: true, currentValue: 'Mme Caradec' }],
      dataOut: [{ name: 'Rendu', type: 'checkbox' as const, value: [], currentValue: true }],
    };
    const draft = editableRegister(register);
    // Changing the draft must leave the source register as it was, since the copy is made before
    // the first edit.
    draft.name = 'Visiteurs du centre';
    expect(register.name).toBe('Visiteurs');
    expect(draft).not.toHaveProperty('state');
    const sent = definitionToSend(draft);
    // Looks for the key itself, not its value: a field that kept `currentValue` as undefined would
    // fail too. Both sides are checked, as each started with an answer.
    expect([...sent.dataIn, ...sent.dataOut].some((field) => 'currentValue' in field)).toBe(false);
    expect(sent.id).toBe('b1');
  });
});
