import { idText } from '../../shared/object-id';
import { User } from '../../shared/user';
import { startOfDay } from '../records/planning-dates';
import { DocumentColumn } from './planning-document';

/** Texts of the export controls, shared with their tests. */
export const EXPORT_TEXTS = {
  export: 'Exporter',
  recipient: 'Destinataire',
  everybody: 'Tous',
  options: 'Export options',
  showTimes: 'Afficher les temps de travail',
  vacType: 'Afficher les types de vacation',
  toPdf: 'Exporter en PDF',
  sendEmail: 'Envoyer par email',
  batch: 'Planification par lot',
  registration: "Télécharger la fiche d'émargement",
  registrationDay: "Jour de la fiche d'émargement",
  registrationDownload: "Télécharger la fiche d'émargement du jour choisi",
  sent: 'Email envoyé !',
  sentDetail: 'Le planning a été envoyé !',
  sendFailed: 'Envoi impossible',
  sendFailedDetail: "Le planning n'a pas pu être envoyé. Vérifiez votre accès à internet et réessayez.",
  pdfFailed: 'Document impossible',
  pdfFailedDetail: "Le document n'a pas pu être créé. Réessayez.",
} as const;

/** A choice of the recipient list: null for everybody, else the id text of an agent or a client. */
export interface RecipientOption {
  label: string;
  value: string | null;
}

const fullName = (user: User) => `${user.firstname ?? ''} ${user.lastname ?? ''}`;

/** "Tous", then the agents in grid order, then the clients marked as such. */
export function recipientOptions(agents: readonly User[], clients: readonly User[]): RecipientOption[] {
  return [
    { label: EXPORT_TEXTS.everybody, value: null },
    ...agents.map((user) => ({ label: fullName(user), value: idText(user._id) })),
    ...clients.map((user) => ({ label: `[Client] ${fullName(user)}`, value: idText(user._id) })),
  ];
}

/** The first and last day a sign-in sheet can be printed for: the displayed range, at 00:00. */
export function registrationBounds(columns: readonly DocumentColumn[]): [Date, Date] | null {
  const first = columns[0]?.label;
  const last = columns.at(-1)?.label;
  return first && last ? [startOfDay(first), startOfDay(last)] : null;
}

/** Whether the sign-in sheet of `day` can be printed: its calendar day lies within the displayed range. */
export function inRegistrationRange(day: Date | null, columns: readonly DocumentColumn[]): boolean {
  const bounds = registrationBounds(columns);
  if (!day || !bounds) return false;
  const at = startOfDay(day).getTime();
  return at >= bounds[0].getTime() && at <= bounds[1].getTime();
}
