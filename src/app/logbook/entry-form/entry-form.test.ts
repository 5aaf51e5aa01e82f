/*
 * Checks the rules behind the manual entry form as plain functions, without building the
 * component. The groups follow an entry's way through the form: which types are offered, what a
 * chosen type does to the report and the custom values, when the entry may be saved, and what is
 * then posted. Times are fixed UTC instants, so the expected strings do not depend on the
 * machine's time zone.
 */
import { EventType, newEventType } from '../../shared/event-type';
import { eventTypeLabel } from '../../shared/event-type-tree';
import {
  CompleteEntry,
  ManualEntry,
  entryToPost,
  isComplete,
  isEmptyReport,
  metadataFor,
  newManualEntry,
  offeredTypeTree,
  startsAfterEnd,
  templateStep,
} from './entry-form';

const SITE = { $oid: '66a1f0c2e4b0a1d0000000a1' };
const type = (category: string, name: string, extra: Partial<EventType> = {}): EventType => ({
  ...newEventType(),
  category,
  name,
  color: '#008020',
  ...extra,
});
const at = (text: string): Date => new Date(text);

describe('offeredTypeTree', () => {
  // Descending order puts Technique before Registre before Incident, and Vol before Intrusion. The
  // one type of Registre has `show` false, so that category is absent from the tree altogether.
  it('orders categories and types descending, offered types only', () => {
    const types = [
      type('Incident', 'Intrusion'),
      type('Technique', 'Panne'),
      type('Registre', 'Entrée visiteur', { show: false }),
      type('Incident', 'Vol'),
    ];
    const tree = offeredTypeTree(types);
    expect(tree.map((node) => [node.label, node.children?.map((leaf) => leaf.label)])).toEqual([
      ['Technique', ['Technique - Panne']],
      ['Incident', ['Incident - Vol', 'Incident - Intrusion']],
    ]);
    // The site's own list is put in that order, the types not offered included.
    expect(types.map(eventTypeLabel)).toEqual([
      'Technique - Panne',
      'Registre - Entrée visiteur',
      'Incident - Vol',
      'Incident - Intrusion',
    ]);
  });

  // `show` must be exactly true. The explicit undefined replaces the value from `newEventType`,
  // because a spread copies undefined fields too.
  it.each<[string, Partial<EventType>]>([
    ['show false', { show: false }],
    ['show missing', { show: undefined }],
  ])('offers nothing when every type has %s', (_case, extra) => {
    expect(offeredTypeTree([type('Incident', 'Vol', extra), type('Technique', 'Panne', extra)])).toEqual([]);
  });
});

describe('isEmptyReport', () => {
  // Tags are stripped and non-breaking spaces made plain before trimming, so paragraphs of blanks
  // come down to nothing. A picture or embedded file counts as content without any text.
  it.each<[string | null | undefined, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    ['<p></p>', true],
    ['<p><br></p>', true],
    ['<p>&nbsp; </p><p><br></p>', true],
    ['<p>Vu</p>', false],
    ['<p><img src="data:image/png;base64,AAAA"></p>', false],
    ['<embed src="data:application/pdf;base64,AAAA">', false],
  ])('%j is empty: %s', (html, empty) => {
    expect(isEmptyReport(html)).toBe(empty);
  });
});

describe('templateStep', () => {
  // The template is looked at first: when it is empty, even as an empty paragraph, the report
  // stays whatever it holds.
  it.each<[string | null, string | undefined, string]>([
    ['', '<p>Modèle</p>', 'replace'],
    [null, '<p>Modèle</p>', 'replace'],
    ['<p><br></p>', '<p>Modèle</p>', 'replace'],
    ['<p>Texte tapé</p>', '<p>Modèle</p>', 'ask'],
    ['<p>Texte tapé</p>', '', 'keep'],
    ['<p>Texte tapé</p>', undefined, 'keep'],
    ['', '<p></p>', 'keep'],
  ])('report %j with template %j: %s', (report, template, step) => {
    expect(templateStep(report, template)).toBe(step);
  });
});

describe('metadataFor', () => {
  // An empty list is still a list and gives an empty object; null is for a type with no list at
  // all.
  it.each<[string[] | undefined, Record<string, number | null> | null]>([
    [['Valeur (€)', 'Personnes'], { 'Valeur (€)': 0, Personnes: 0 }],
    [[], {}],
    [undefined, null],
  ])('names %j give %j', (names, metadata) => {
    expect(metadataFor(type('Incident', 'Vol', { metadata: names }))).toEqual(metadata);
  });
});

describe('completeness', () => {
  const chosen = type('Incident', 'Vol');
  const entry = (extra: Partial<ManualEntry>): ManualEntry => ({
    ...newManualEntry(SITE, at('2026-03-05T09:00:00.000Z')),
    eventType: chosen,
    ...extra,
  });

  // Times are compared in whole minutes: a start at 09:00:37.412 falls in the same minute as an
  // end at 09:00, while 09:01 is one later. With a time missing `startsAfterEnd` gives false, so
  // `isComplete` has to refuse the entry by its own check.
  it.each<[string, Partial<ManualEntry>, boolean, boolean]>([
    ['equal times', {}, false, true],
    ['start before end', { dateEnd: at('2026-03-05T10:00:00.000Z') }, false, true],
    ['the same minute shown, the start with its opening seconds', { dateStart: at('2026-03-05T09:00:37.412Z') }, false, true],
    ['start a minute after end', { dateStart: at('2026-03-05T09:01:00.000Z') }, true, false],
    ['no type', { eventType: undefined }, false, false],
    ['no start', { dateStart: null }, false, false],
    ['no end', { dateEnd: null }, false, false],
  ])('%s: start after end %s, complete %s', (_case, extra, after, complete) => {
    expect(startsAfterEnd(entry(extra))).toBe(after);
    expect(isComplete(entry(extra))).toBe(complete);
  });
});

describe('entryToPost', () => {
  const chosen = type('Incident', 'Vol', { metadata: ['Valeur (€)', 'Personnes'], emails: ['poste@demo.example'] });
  const entry = (extra: Partial<CompleteEntry> = {}): CompleteEntry => ({
    site: SITE,
    dateStart: at('2026-03-05T09:00:00.000Z'),
    dateEnd: at('2026-03-05T09:30:00.000Z'),
    commentType: 'text',
    comment: '<p>Vu</p>',
    eventType: chosen,
    metadata: { 'Valeur (€)': 12.5, Personnes: null },
    ...extra,
  });

  it('posts the site, the times in UTC, the text, a copy of the type and the values', () => {
    expect(JSON.parse(JSON.stringify(entryToPost(entry())))).toEqual({
      site: SITE,
      dateStart: '2026-03-05T09:00:00.000Z',
      dateEnd: '2026-03-05T09:30:00.000Z',
      commentType: 'text',
      comment: '<p>Vu</p>',
      eventType: chosen,
      metadata: { 'Valeur (€)': 12.5, Personnes: null },
    });
  });

  it('shares nothing with the form, so a later edit does not reach a post under way', () => {
    const typed = entry();
    const posted = entryToPost(typed);
    // Both edits change objects in place, which would show in the post if it held the same
    // references. The type is compared by identity instead, down to its `emails` array, which a
    // shallow copy would share.
    typed.metadata!['Personnes'] = 3;
    typed.dateStart.setFullYear(2030);
    expect(posted.eventType).not.toBe(chosen);
    expect(posted.eventType.emails).not.toBe(chosen.emails);
    expect(posted.metadata).toEqual({ 'Valeur (€)': 12.5, Personnes: null });
    expect(posted.dateStart).toEqual(at('2026-03-05T09:00:00.000Z'));
  });

  // Null and the empty object stay distinct in the post: an empty object is truthy, so it is
  // copied and not turned into null.
  it.each<[string, Partial<CompleteEntry>, Partial<ReturnType<typeof entryToPost>>]>([
    ['an emptied editor as the empty text', { comment: '<p><br></p>' }, { comment: '' }],
    ['a type without a list as null', { metadata: null }, { metadata: null }],
    ['an empty list as the empty object', { metadata: {} }, { metadata: {} }],
  ])('sends %s', (_case, extra, expected) => {
    expect(entryToPost(entry(extra))).toMatchObject(expected);
  });
});
