import type { jsPDF, jsPDFOptions } from 'jspdf';
import { Supplier } from '../../shared/invoice';
import { User } from '../../shared/user';
import { PdfPicture } from '../pdf-picture';

export interface ProCardInput {
  user: User;
  supplier: Supplier;
  /** The issuing company's logo, null without one or when it cannot be decoded. */
  logo: PdfPicture | null;
  /** The user's portrait, likewise. */
  picture: PdfPicture | null;
}

export const CARD_WIDTH = 85.6;
export const CARD_HEIGHT = 54;
const CENTRE = CARD_WIDTH / 2;
const RIGHT = 83.6;
const ACTIVITY_WIDTH = 82;
const BAND_COLOUR: [number, number, number] = [56, 161, 243];

/** The card's pages, landscape, in millimetres from the top left corner. */
export function cardFormat(): jsPDFOptions {
  return { orientation: 'landscape', unit: 'mm', format: [CARD_WIDTH, CARD_HEIGHT] };
}

export function cardFileName(user: User): string {
  return `${user.lastname ?? ''}-${user.firstname ?? ''}-CARD.pdf`.replaceAll('/', '_');
}

/** The card shows the last seven characters of the number, all of them when shorter. */
export function cardNumberFront(cardNumber: string): string {
  return cardNumber.slice(-7);
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

function dayText(value: User['birthdate']): string {
  if (!value) return '';
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The largest size from 8 down by half points at which the text fits the width, never below 4. */
export function activitySize(measure: (size: number) => number): number {
  let size = 8;
  while (measure(size) > ACTIVITY_WIDTH && size > 4) size -= 0.5;
  return size;
}

/**
 * Draws the two pages of a professional card: the front with the logo centred and the number, the back with the
 * bands, the issuing company, the holder and the portrait. A picture left out keeps the rest of the layout.
 */
export function drawProCard(doc: jsPDF, { user, supplier, logo, picture }: ProCardInput): void {
  const logoWidth = logo ? (6 * logo.width) / logo.height : 0;
  const pictureWidth = picture ? (18 * picture.width) / picture.height : 0;

  doc.setFont('orkney', 'bold');
  if (logo) doc.addImage(logo.data, logo.format, CENTRE - logoWidth, 20, 2 * logoWidth, 12);
  doc.setFontSize(15);
  doc.setTextColor(0, 0, 0);
  doc.text(cardNumberFront(user.cardNumber ?? ''), CENTRE, 14, { align: 'center' });

  doc.addPage([CARD_WIDTH, CARD_HEIGHT], 'landscape');
  doc.setFillColor(...BAND_COLOUR);
  doc.rect(0, 0, CARD_WIDTH, 10, 'F');
  doc.rect(0, 47, CARD_WIDTH, 10, 'F');

  doc.setFont('orkney', 'bold');
  doc.setFontSize(15);
  doc.setTextColor(255, 255, 255);
  doc.text('AGENT DE SÉCURITÉ PRIVÉE', 2, 6);
  doc.setFontSize(7);
  doc.setTextColor(0, 0, 0);
  doc.text('CARTE PROFESSIONNELLE', 2, 9);

  if (logo) doc.addImage(logo.data, logo.format, 1, 12, logoWidth, 6);

  doc.setFontSize(8);
  doc.text(supplier.company ?? '', 2, 21.5);
  doc.text(supplier.address ?? '', 2, 24.5);
  doc.text(`${supplier.zip ?? ''} ${supplier.city ?? ''}`, 2, 27.5);
  doc.setFont('orkney', 'normal');
  doc.setFontSize(6);
  doc.text(supplier.authorisation ?? '', 2, 30.5);

  const rows: [number, string, string][] = [
    [34, 'Prénom - nom', `${user.firstname ?? ''} ${user.lastname ?? ''}`],
    [37, 'Date de naissance', dayText(user.birthdate)],
    [40, 'Numéro de carte', user.cardNumber ?? ''],
  ];
  for (const [y, label, value] of rows) {
    doc.setFont('orkney', 'normal');
    doc.setFontSize(7);
    doc.text(label, 2, y);
    doc.setFont('orkney', 'bold');
    doc.setFontSize(8);
    doc.text(value, RIGHT, y, { align: 'right' });
  }

  if (picture) doc.addImage(picture.data, picture.format, RIGHT - pictureWidth, 12, pictureWidth, 18);

  doc.setFont('orkney', 'normal');
  doc.setFontSize(7);
  doc.text("Type d'activité", 2, 43);
  const activity = user.activity ?? '';
  doc.setFont('orkney', 'bold');
  const size = activitySize((candidate) => {
    doc.setFontSize(candidate);
    return doc.getTextWidth(activity);
  });
  doc.setFontSize(size);
  if (size >= 7) doc.text(activity, 2, 46);
  else doc.text(doc.splitTextToSize(activity, ACTIVITY_WIDTH) as string[], 2, 44.5);

  doc.setFont('orkney', 'normal');
  doc.setFontSize(6);
  doc.setTextColor(255, 255, 255);
  doc.text(doc.splitTextToSize(supplier.footer ?? '', 81) as string[], 2, 50.5);
}
