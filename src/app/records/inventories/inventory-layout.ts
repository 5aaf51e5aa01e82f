import { DataField, DataFieldType, Inventory, InventoryRow } from '../../shared/logbook';
import { ObjectId, idText } from '../../shared/object-id';
import { Site } from '../../shared/site';
import { User } from '../../shared/user';
import { FIELD_TYPE_MENU } from '../logbooks/register-definition';
import { groupByLayout, visibleDefinitions, withoutAnswers } from '../logbooks/register-layout';

/** An inventory in the definition dialog: `id` only once the backend gave it one. */
export interface InventoryDraft {
  id?: string;
  name: string;
  data: DataField[];
}

/** A row in the row dialog: a copy of a stored row, or of the definition for a new one (no `_id`). */
export interface RowDraft {
  _id?: ObjectId;
  /** The inventory's `id`. */
  id: string;
  data: DataField[];
}

/** The field types the definition dialog offers, in menu order: the registers' four and the list of users. */
export const INVENTORY_FIELD_MENU: readonly { label: string; type: DataFieldType }[] = [
  ...FIELD_TYPE_MENU,
  { label: "Liste d'utilisateurs", type: 'userList' },
];

/** What a field of the definition dialog is called by its type. */
export const INVENTORY_FIELD_LABELS: Record<DataFieldType, string> = {
  input: 'Champs texte',
  memoryinput: 'Champs à mémoire',
  checkbox: 'Case à cocher',
  dropdown: 'Liste déroulante',
  userList: "Liste d'utilisateur",
};

/** The inventories a site shows, in the registers' order. */
export function visibleInventories(site: Pick<Site, 'inventories'> | null): Inventory[] {
  return visibleDefinitions<Inventory>(site?.inventories);
}

/** The text a row's form layout is known by: its fields without answers, as they stand. */
export function rowLayoutText(row: Pick<InventoryRow, 'data'>): string {
  return JSON.stringify(withoutAnswers(row.data));
}

/** One table per form layout, so that rows written under an older definition keep their own columns. */
export function splitRows<T extends Pick<InventoryRow, 'data'>>(rows: readonly T[]): T[][] {
  return groupByLayout(rows, rowLayoutText);
}

/** A new field: no name yet, no options, no memory key; inventories have no column switch. */
export function newInventoryField(type: DataFieldType): DataField {
  return { name: null, type, value: [] };
}

export function newInventory(): InventoryDraft {
  return { name: '', data: [] };
}

/** A copy to edit: nothing changes in the shown inventory before the backend has the change. */
export function editableInventory(inventory: Inventory): InventoryDraft {
  return { id: inventory.id, name: inventory.name, data: withoutAnswers(inventory.data) };
}

/** A new row of the inventory: every field unanswered (empty texts, switches off, nothing chosen). */
export function newRow(inventory: Inventory): RowDraft {
  return { id: inventory.id, data: withoutAnswers(inventory.data) };
}

/** A copy of a stored row, which keeps its own fields whatever the definition became since. */
export function editableRow(row: InventoryRow): RowDraft {
  return structuredClone({ _id: row._id, id: row.id, data: row.data });
}

/** The users a "userList" field offers: the site's team in the site's order, whatever their state. */
export function siteUsers(site: Pick<Site, 'users'>, allUsers: readonly User[]): User[] {
  const byId = new Map(allUsers.map((user) => [idText(user._id), user]));
  return (site.users ?? []).flatMap((id) => {
    const user = byId.get(idText(id));
    return user ? [user] : [];
  });
}

/** What a table cell shows of a text answer. */
export function answerText(field: DataField | undefined): string {
  const answer = field?.currentValue;
  return typeof answer === 'string' ? answer : '';
}

/** The user a "userList" answer names, as the user chip takes it: an empty answer shows the deleted user. */
export function answerUser(field: DataField | undefined): ObjectId | null {
  const answer = field?.currentValue;
  return typeof answer === 'object' && answer !== null && typeof answer.$oid === 'string' ? answer : null;
}
