import { Shift } from '../../shared/planning';

export type ShiftType =
  | 'SSIAP1'
  | 'SSIAP2'
  | 'SSIAP3'
  | 'CYNO'
  | 'ADS'
  | 'PATROL'
  | 'TRAINING'
  | 'RECEPTION'
  | 'HOST'
  | 'USHER'
  | 'ACCESSCONTROL'
  | 'VALET'
  | 'MANAGER'
  | 'MANAGERAGENT'
  | 'FLOORTECH'
  | 'TEAMMANAGER'
  | 'HALFDAYOFF'
  | 'DAYOFF'
  | 'SICKDAY'
  | 'ABSENCE'
  | 'UNAVAILABILITY';

export interface ShiftTypeInfo {
  readonly value: ShiftType;
  /** What option lists show. */
  readonly label: string;
  /** What the grid and the documents show. */
  readonly display: string;
  readonly color: string;
  /** Whether the shift counts as working time. */
  readonly worked: boolean;
}

/** Every shift type, in the order option lists offer them. */
export const SHIFT_TYPES: readonly ShiftTypeInfo[] = [
  { value: 'SSIAP1', label: 'SSIAP 1', display: 'SSIAP 1', color: '#2196f3', worked: true },
  { value: 'SSIAP2', label: 'SSIAP 2', display: 'SSIAP 2', color: '#689f38', worked: true },
  { value: 'SSIAP3', label: 'SSIAP 3', display: 'SSIAP 3', color: '#1C448E', worked: true },
  { value: 'CYNO', label: 'Cyno', display: 'Cyno', color: '#607d8b', worked: true },
  { value: 'ADS', label: 'ADS', display: 'ADS', color: '#9c27b0', worked: true },
  { value: 'PATROL', label: 'Rondier', display: 'Rondier', color: '#3B5249', worked: true },
  { value: 'TRAINING', label: 'Formation', display: 'Formation', color: '#A57548', worked: false },
  { value: 'RECEPTION', label: 'Réception', display: 'Réception', color: '#2196f3', worked: true },
  { value: 'HOST', label: 'Hôte/Hôtesse', display: 'Hôte/Hôtesse', color: '#689f38', worked: true },
  { value: 'USHER', label: 'Placier', display: 'Placier', color: '#1C448E', worked: true },
  { value: 'ACCESSCONTROL', label: "Contrôle d'accès", display: "Contrôle d'accès", color: '#607d8b', worked: true },
  { value: 'VALET', label: 'Voiturier', display: 'Voiturier', color: '#9c27b0', worked: true },
  { value: 'MANAGER', label: 'Responsable', display: 'Responsable', color: '#3B5249', worked: true },
  { value: 'MANAGERAGENT', label: 'Agent de gestion', display: 'Agent de gestion', color: '#A57548', worked: true },
  { value: 'FLOORTECH', label: 'Tech Surface', display: 'Tech surface', color: '#9c27b0', worked: true },
  { value: 'TEAMMANAGER', label: "Chef d'équipe", display: "Chef d'équipe", color: '#A57548', worked: true },
  { value: 'HALFDAYOFF', label: '1/2J vacance', display: '½J vacance', color: '#E89005', worked: false },
  { value: 'DAYOFF', label: '1J vacance', display: 'Vacance', color: '#EC7505', worked: false },
  { value: 'SICKDAY', label: 'Maladie', display: 'Maladie', color: '#C492B1', worked: false },
  { value: 'ABSENCE', label: 'Absence', display: 'Absence', color: '#70161E', worked: false },
  { value: 'UNAVAILABILITY', label: 'Indispo.', display: 'Indispo.', color: '#70161E', worked: false },
];

export const UNDEFINED_TYPE_LABEL = 'Non défini';
/** Colour of free-text and untyped shifts. */
export const OTHER_TYPE_COLOR = '#495057';

const BY_CODE = new Map<string, ShiftTypeInfo>(SHIFT_TYPES.map((type) => [type.value, type]));

export function shiftTypeInfo(code: unknown): ShiftTypeInfo | undefined {
  return typeof code === 'string' ? BY_CODE.get(code) : undefined;
}

/** The label the grid and the documents show; free texts (and times of day) pass through as they are. */
export function shiftTypeLabel(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 'undefined') return UNDEFINED_TYPE_LABEL;
  return shiftTypeInfo(value)?.display ?? String(value);
}

export function shiftTypeColor(value: unknown): string {
  return shiftTypeInfo(value)?.color ?? OTHER_TYPE_COLOR;
}

/** Free-text and untyped shifts are working time; leave, sickness, absence, training and unavailability are not. */
export function isWorkShift(shift: Shift): boolean {
  return shiftTypeInfo(shift.type)?.worked ?? true;
}

/** Whether both times are there: only such shifts are saved and measured. */
export function isComplete(shift: Shift): shift is Shift & { start: string; end: string } {
  return !!shift.start && !!shift.end;
}

/** Same start, end and type: the grid shows such shifts once, with their number. */
export function sameShift(a: Shift, b: Shift): boolean {
  return (a.start ?? '') === (b.start ?? '') && (a.end ?? '') === (b.end ?? '') && (a.type ?? '') === (b.type ?? '');
}
