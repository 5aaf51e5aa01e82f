import { v4 as uuid } from 'uuid';
import { EventType, newEventType } from '../../shared/event-type';
import { DataField, DataFieldType, Logbook } from '../../shared/logbook';
import { withoutAnswers } from './register-layout';

/** A register in the editor: `id` only once the backend gave it one. */
export type RegisterDraft = Omit<Logbook, 'id' | 'state'> & { id?: string };

/** The field types the editor offers, in menu order, with their labels. */
export const FIELD_TYPE_MENU: readonly { label: string; type: DataFieldType }[] = [
  { label: 'Champs texte', type: 'input' },
  { label: 'Champs texte avec mémoire', type: 'memoryinput' },
  { label: 'Case à cocher', type: 'checkbox' },
  { label: 'Liste déroulante', type: 'dropdown' },
];

/** What an entry row calls its field's type. */
export const FIELD_TYPE_LABELS: Record<DataFieldType, string> = {
  memoryinput: 'Champs à mémoire',
  input: 'Champs texte',
  checkbox: 'Case à cocher',
  dropdown: 'Liste déroulante',
  userList: "Liste d'utilisateurs",
};

export const FIELD_PLACEHOLDERS: Record<DataFieldType, string> = {
  memoryinput: 'Décrivez votre champs à mémoire',
  input: 'Décrivez votre champs',
  checkbox: 'Décrivez votre case à cocher',
  dropdown: 'Décrivez votre liste',
  userList: 'Décrivez votre champs utilisateur',
};

/** A side without a chosen type keeps a blank one, which writes no event. */
export function newRegister(): RegisterDraft {
  return {
    name: '',
    nameIn: '',
    nameOut: '',
    dataIn: [],
    dataOut: [],
    eventIn: blankEventType(),
    eventOut: blankEventType(),
  };
}

export function blankEventType(): EventType {
  return { ...newEventType() };
}

/** A copy to edit: nothing changes in the shown register before the backend has the change. */
export function editableRegister(register: Logbook): RegisterDraft {
  const { state: _state, ...draft } = structuredClone(register);
  return draft;
}

export function newField(type: DataFieldType): DataField {
  return { name: null, type, value: [], show: false };
}

/** A memory field whose description changes starts remembering afresh under a new key. */
export function renamedField(field: DataField, name: string): DataField {
  return field.type === 'memoryinput' ? { ...field, name, value: [`mi-${uuid()}`] } : { ...field, name };
}

/** What the editor sends: the definition, with no answer left in any field. */
export function definitionToSend(draft: RegisterDraft): RegisterDraft {
  return { ...draft, dataIn: withoutAnswers(draft.dataIn), dataOut: withoutAnswers(draft.dataOut) };
}
