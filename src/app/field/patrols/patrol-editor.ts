import { checkEmails } from '../../logbook/event-types/email-check';
import { TagAction, TagActionType } from '../../shared/event-comments';
import { EventType } from '../../shared/event-type';
import { EventTypeTreeNode, eventTypeTree, sortEventTypes } from '../../shared/event-type-tree';
import { ObjectId } from '../../shared/object-id';
import { HAVE_COMMENT, Patrol, PatrolTag } from '../../shared/patrol';
import { GpsPoint } from '../../shared/site';

// Optional minus, digits, optional point and digits; a comma; optional blanks; the same again: the whole text.
const COORDINATES = /^(-?\d+(?:\.\d+)?), *(-?\d+(?:\.\d+)?)$/;

export function isCoordinates(text: string): boolean {
  return COORDINATES.test(text);
}

/** A chip of the coordinates form is a point (latitude first); any other text is an address. */
export function parsePlaceChip(text: string): { lat: number; long: number } | { address: string } {
  const match = COORDINATES.exec(text);
  return match ? { lat: Number(match[1]), long: Number(match[2]) } : { address: text };
}

/** The places as chips; a point without address whose latitude or longitude is missing or zero gives none. */
export function placesToChips(gps: readonly GpsPoint[] | null | undefined): string[] {
  return (gps ?? []).flatMap((place) => {
    if (place.address !== undefined) return [place.address];
    return place.lat && place.long ? [`${place.lat}, ${place.long}`] : [];
  });
}

export function chipsToPlaces(chips: readonly string[]): GpsPoint[] {
  return chips.map(parsePlaceChip);
}

export function newDefinition(site: ObjectId | null | undefined): Patrol {
  return {
    _id: null,
    site: site ?? { $oid: '' },
    title: '',
    description: '',
    eventType: null,
    gps: [],
    tags: [],
    sendTo: [],
    reportOptions: [],
  };
}

export function newTag(): PatrolTag {
  return { onCheck: [] };
}

/** The action menu, in its order. */
export const ACTION_TYPES: readonly { label: string; type: TagActionType }[] = [
  { label: 'Texte', type: 'text' },
  { label: 'Séparateur', type: 'separator' },
  { label: 'Champs texte', type: 'input' },
  { label: 'Case à cocher', type: 'checkbox' },
  { label: 'Liste déroulante', type: 'dropdown' },
];

export function newAction(type: TagActionType): TagAction {
  return { name: '', type, value: null };
}

const COPY_PREFIX = 'Copie de ';

/** A deep copy to be created anew: no id, "Copie de" and the title; checkpoints, tag ids and state kept. */
export function copyDefinition(definition: Patrol): Patrol {
  return { ...structuredClone(definition), _id: null, title: COPY_PREFIX + definition.title };
}

/** A deep copy of a checkpoint with an empty tag id and "Copie de" and the name; description and actions kept. */
export function copyTag(tag: PatrolTag): PatrolTag {
  return { ...structuredClone(tag), id: '', name: COPY_PREFIX + (tag.name ?? '') };
}

/** Whether a checkpoint has no tag id, or only blanks; ids are not checked for uniqueness. */
export function hasMissingTagId(definition: Pick<Patrol, 'tags'>): boolean {
  return definition.tags.some((tag) => !tag.id?.trim());
}

export function toggleOption(options: readonly string[], option: string = HAVE_COMMENT): string[] {
  return options.includes(option) ? options.filter((kept) => kept !== option) : [...options, option];
}

/** The addresses kept from a chips list, and whether one was refused. */
export function checkedAddresses(chips: readonly string[]): { kept: string[]; refused: boolean } {
  const { kept, removed } = checkEmails(chips.map((chip) => chip.trim()));
  return { kept, refused: removed > 0 };
}

/** The picker of the site's types, on a sorted copy so that the site's own list keeps its order. */
export function editorTypeTree(types: readonly EventType[]): EventTypeTreeNode[] {
  return eventTypeTree(sortEventTypes([...types]), 'name');
}
