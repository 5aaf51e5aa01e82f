/*
 * Draws the card on a recording PDF and compares the recorded texts, images and rectangles with
 * positions in millimetres. The card helper builds the recorder from cardFormat, runs drawProCard
 * on it and returns it; the text and images helpers then search what was recorded. The choice of
 * the activity's font size and the file name are checked directly, without a document.
 */
import { RecordedPdf } from '../../../testing/recording-pdf';
import { Supplier } from '../../shared/invoice';
import { User } from '../../shared/user';
import { PdfPicture } from '../pdf-picture';
import { activitySize, cardFormat, cardFileName, drawProCard } from './pro-card';

// A real 1×1 picture; the card reads the proportions it is given.
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGOwWPgZAALhAc3CLz+2AAAAAElFTkSuQmCC';
const picture = (width: number, height: number): PdfPicture => ({ data: PNG, format: 'PNG', width, height });

/**
 * drawProCard prints the company, address, zip, city, authorisation and footer of this record and
 * reads nothing else from it. The logo it draws comes from the separate logo input, not from the
 * logo field here.
 */
const SUPPLIER: Supplier = {
  company: 'Vigilance Ouest Sécurité',
  address: '12 rue de la Paix',
  zip: '44000',
  city: 'Nantes',
  siret: '',
  vat: '',
  phone: '',
  authorisation: 'AUT-044-2112-05-03-20130385029',
  conditions: '',
  footer: "L'autorisation d'exercice ne confère aucune prérogative de puissance publique",
  logo: PNG,
};
/**
 * The birth date is built at local noon (month 0 is January) and printed with the local getters,
 * giving 09/01/1995. The last seven characters of the card number are 0009012, which is what the
 * front shows.
 */
const AGENT: User = {
  firstname: 'Karim',
  lastname: 'Benali',
  cardNumber: 'CAR-044-2027-01-15-20220009012',
  birthdate: new Date(1995, 0, 9, 12),
  activity: 'Surveillance humaine',
};

/**
 * Pass null to leave a picture out: undefined would bring back the default 2:1 logo or 3:4
 * portrait.
 */
function card(user: User = AGENT, logo: PdfPicture | null = picture(200, 100), portrait: PdfPicture | null = picture(300, 400)) {
  const pdf = new RecordedPdf(cardFormat());
  drawProCard(pdf.document, { user, supplier: SUPPLIER, logo, picture: portrait });
  return pdf;
}
// Wrapped lines are joined: where they break depends on the font metrics registered by earlier documents.
const text = (pdf: RecordedPdf, wanted: string) =>
  pdf.texts.find((entry) => entry.text.replaceAll('\n', ' ') === wanted);
/**
 * Each entry is the page followed by x, y, width and height; the slice drops the image data and
 * format that come first in addImage.
 */
const images = (pdf: RecordedPdf) => pdf.calls('addImage').map(({ args, page }) => [page, ...args.slice(2, 6)]);

describe('professional card', () => {
  // x 42.8 is half of the 85.6 mm width, and x 83.6 is the right edge less the 2 mm margin that
  // the left-hand texts also keep.
  it('prints two card-sized pages: the number on the front, the holder on the back', () => {
    const pdf = card();
    expect(pdf.pageCount).toBe(2);
    expect(text(pdf, '0009012')).toMatchObject({ page: 1, x: 42.8, y: 14, fontSize: 15, font: 'orkney bold' });
    expect(text(pdf, 'AGENT DE SÉCURITÉ PRIVÉE')).toMatchObject({ page: 2, x: 2, y: 6, fontSize: 15 });
    expect(text(pdf, 'CARTE PROFESSIONNELLE')).toMatchObject({ page: 2, x: 2, y: 9, fontSize: 7 });
    expect(text(pdf, 'Vigilance Ouest Sécurité')).toMatchObject({ x: 2, y: 21.5, fontSize: 8 });
    expect(text(pdf, '44000 Nantes')).toMatchObject({ x: 2, y: 27.5 });
    expect(text(pdf, SUPPLIER.authorisation)).toMatchObject({ y: 30.5, fontSize: 6, font: 'orkney normal' });
    expect(text(pdf, 'Karim Benali')).toMatchObject({ x: 83.6, y: 34, fontSize: 8, options: { align: 'right' } });
    expect(text(pdf, '09/01/1995')).toMatchObject({ x: 83.6, y: 37 });
    expect(text(pdf, AGENT.cardNumber!)).toMatchObject({ x: 83.6, y: 40 });
    expect(text(pdf, 'Date de naissance')).toMatchObject({ x: 2, y: 37, fontSize: 7, font: 'orkney normal' });
    expect(text(pdf, SUPPLIER.footer)).toMatchObject({ x: 2, y: 50.5, fontSize: 6 });
    // The lower band starts at 47 and is 10 high, so it ends at 57, beyond the 54 mm page, and
    // reaches the bottom edge without a gap.
    expect(pdf.calls('rect').map(({ args }) => args)).toEqual([
      [0, 0, 85.6, 10, 'F'],
      [0, 47, 85.6, 10, 'F'],
    ]);
  });

  it('sizes the logo 6 mm high and the portrait 18 mm high from their proportions', () => {
    // A 2:1 logo is 12 mm wide at 6 mm high; a 3:4 portrait is 13.5 mm wide at 18 mm high.
    expect(images(card())).toEqual([
      [1, 42.8 - 12, 20, 24, 12],
      [2, 1, 12, 12, 6],
      [2, 83.6 - 13.5, 12, 13.5, 18],
    ]);
  });

  // Text coordinates are constants that never depend on the pictures, so a null logo or portrait
  // only removes its addImage calls.
  it('keeps the layout without a logo or a portrait', () => {
    const pdf = card(AGENT, null, null);
    expect(images(pdf)).toEqual([]);
    expect(text(pdf, '0009012')).toMatchObject({ x: 42.8, y: 14 });
    expect(text(pdf, 'Karim Benali')).toMatchObject({ x: 83.6, y: 34 });
  });

  it('prints a short card number whole', () => {
    expect(text(card({ ...AGENT, cardNumber: '12345' }), '12345')).toMatchObject({ page: 1, x: 42.8 });
  });

  // The width limit is 82. The first row measures 80 at size 8 and stops there; the second
  // measures 87, then exactly 82 at 7.5, and an exact fit is accepted. The third is above 82 at
  // each size, so the loop goes down to its floor of 4 even though the text is still too wide.
  it.each([
    ['fits at 8', (size: number) => 10 * size, 8],
    ['too wide at 8, fits at 7.5', (size: number) => 82 + (size - 7.5) * 10, 7.5],
    ['still too wide at 7', (size: number) => 83 + size, 4],
  ])('shrinks the activity by half points: %s', (_, width, size) => {
    expect(activitySize(width)).toBe(size);
  });

  // A size of 7 or more stays on one line at y 46. Below that the text is split, and its first
  // line starts higher, at 44.5, to leave room for the next ones.
  it('writes a fitting activity on one line at 46, a long one wrapped from 44.5', () => {
    expect(text(card(), 'Surveillance humaine')).toMatchObject({ x: 2, y: 46, fontSize: 8, font: 'orkney bold' });
    // Three repetitions keep the text wider than 82 mm even at size 4, so both the floor and the
    // wrapping are exercised.
    const long = 'Surveillance humaine, cynophile, incendie et assistance à personnes, rondes et levées de doute. '.repeat(3);
    const wrapped = card({ ...AGENT, activity: long }).texts.find((entry) => entry.text.startsWith('Surveillance'));
    expect(wrapped).toMatchObject({ x: 2, y: 44.5, fontSize: 4 });
    expect(wrapped!.text.split('\n').length).toBeGreaterThan(1);
  });

  // The replacement runs over the finished name, so a slash in either the first or the last name
  // is covered and cannot be taken for a folder separator.
  it('names the file after the holder, a "/" becoming "_"', () => {
    expect(cardFileName({ firstname: 'Anne', lastname: 'Le Goff/Riou' })).toBe('Le Goff_Riou-Anne-CARD.pdf');
  });
});
