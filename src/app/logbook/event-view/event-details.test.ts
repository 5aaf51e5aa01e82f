/*
 * Pins down how a log entry becomes what its detail view shows: headings, icons, answer lines, run
 * counts and map points. Small builders supply complete default objects, and each case overrides
 * just the fields it is about. The functions are called directly, without creating a component,
 * and their results are compared whole, or in part where only some fields matter.
 */
import { Event } from '../../shared/event';
import { PtiComment, ReportCheckpoint, RunReport, TagAction, TrackPoint } from '../../shared/event-comments';
import { EventType } from '../../shared/event-type';
import { DataField } from '../../shared/logbook';
import {
  actionLine,
  canSend,
  detailLines,
  eventDetails,
  eventIcons,
  fieldLine,
  generateGpsPatrol,
  generateGpsPoints,
  hasDetails,
  metadataLines,
  orderHeading,
  RunKind,
  registerHeading,
  runView,
  withCheckpointLists,
  stepHeading,
  taskHeading,
  trackPoints,
} from './event-details';

/**
 * Has neither emails nor users by default, which is what makes it the plain type of the icon
 * cases.
 */
const type = (fields: Partial<EventType> = {}): EventType => ({
  name: 'Ronde',
  category: 'Sûreté',
  color: '#2196F3',
  ...fields,
});

/**
 * Nothing checks that commentType and comment agree, and eventDetails casts one by the other, so a
 * case that changes the kind should give the matching comment too.
 */
function event(fields: Partial<Event>): Event {
  return {
    dateStart: '2026-03-05T09:00:00.000Z',
    dateEnd: '2026-03-05T09:00:00.000Z',
    eventType: type(),
    commentType: 'text',
    comment: '<p>RAS</p>',
    ...fields,
  };
}

const checkpoint = (name: string, fields: Partial<ReportCheckpoint> = {}): ReportCheckpoint => ({ name, ...fields });
/**
 * These have a name but no date or gps: enough for runView, which only counts them, but
 * generateGps would put none of them on the map.
 */
const checkpoints = (count: number): ReportCheckpoint[] =>
  Array.from({ length: count }, (_, i) => checkpoint(`Tag ${i + 1}`));

/**
 * Both lists are present because runView reads their length directly. There is no track by
 * default, so generateGpsPatrol falls back to the done checkpoints unless a case passes one.
 */
function report(fields: Partial<RunReport>): RunReport {
  return {
    name: 'Tour du parking',
    startDate: '2026-03-05T21:00:00.000Z',
    endDate: '2026-03-05T22:00:00.000Z',
    tagsDone: [],
    tagsRemaining: [],
    ...fields,
  };
}

describe('text', () => {
  it.each<[string, unknown, boolean]>([
    ['rich text', '<p>RAS</p>', true],
    ['the empty text', '', false],
    ['no comment at all', null, false],
    ['an empty checklist', [], false],
    ['a checklist', [{ name: 'Clés' }], true],
    ['an acknowledgement', { title: 'Alarme', description: '' }, true],
  ])('%s has details: %s', (_, comment, expected) => {
    // Only null, undefined, the empty string and an empty array count as empty. An object is never
    // looked into, so the acknowledgement has details although its description is blank.
    expect(hasDetails({ comment })).toBe(expected);
  });

  it.each<[string, Event['metadata'], { name: string; value: string }[]]>([
    ['no list on the type', null, []],
    ['an empty list', {}, []],
    [
      'values in key order, an emptied one blank',
      { Visiteurs: 12, Rondes: null, Appels: 0 },
      [
        { name: 'Visiteurs', value: '12' },
        { name: 'Rondes', value: '' },
        { name: 'Appels', value: '0' },
      ],
    ],
  ])('metadata lines: %s', (_, metadata, expected) => {
    // Key order means the order of insertion for names like these, not the alphabet. Only null and
    // undefined turn blank, so the number 0 still reads 0.
    expect(metadataLines(metadata)).toEqual(expected);
  });

  it.each<[string, Partial<Event>, ReturnType<typeof eventIcons>]>([
    ['a plain type', {}, { emails: false, users: false, talk: false }],
    [
      'a type that notifies, with replies',
      {
        eventType: type({ emails: ['chef@demo.example'], users: [{ $oid: '66a1f0c2e4b0a1d000000001' }] }),
        talk: [{ comment: 'Vu', date: '' }],
      },
      { emails: true, users: true, talk: true },
    ],
    [
      'empty lists',
      { eventType: type({ emails: [], users: [] }), talk: [] },
      { emails: false, users: false, talk: false },
    ],
    [
      'no type, with a reply',
      { eventType: null as unknown as EventType, talk: [{ comment: 'Vu', date: '' }] },
      { emails: false, users: false, talk: true },
    ],
  ])('icons: %s', (_, fields, expected) => {
    // A missing list and an empty one both count as length 0. The type is read with optional
    // chaining, so an entry whose type is null still reports its replies.
    expect(eventIcons(event(fields))).toEqual(expected);
  });

  it.each<[string, Partial<Event>, string]>([
    ['rich text', { commentType: 'text', comment: '<p>RAS</p>' }, 'text'],
    ['an empty text', { commentType: 'text', comment: '' }, 'none'],
    ['an empty checklist', { commentType: 'shift', comment: [] }, 'none'],
    ['a register movement', { commentType: 'logbook', comment: { name: 'Clés' } }, 'logbook'],
    ['an unknown kind', { commentType: 'photo' as Event['commentType'], comment: 'x' }, 'none'],
  ])('details of %s: %s', (_, fields, kind) => {
    // Emptiness and kind must both pass: the empty checklist fails the first test although shift
    // is known, and photo fails the second although its comment has text.
    expect(eventDetails(event(fields)).kind).toBe(kind);
  });
});

describe('shift', () => {
  it.each([
    [1, 'Prise des clés', '#1 - Prise des clés'],
    [12, 'Fermeture', '#12 - Fermeture'],
  ])('step %i named %s reads %s', (position, name, expected) => {
    // The position is printed as given, so counting from 1 is up to the caller; a zero-based index
    // would read #0.
    expect(stepHeading(position, name)).toBe(expected);
  });
});

describe('order and task', () => {
  // The two headings differ in more than the word: the order has a colon with no space after it,
  // the task a no-break space, which an ordinary space would not equal.
  it.each([
    ['order', orderHeading('Fermeture des accès'), 'Consigne lu:Fermeture des accès'],
    ['task', taskHeading('Relevé des compteurs'), 'Tâche lu\u00a0Relevé des compteurs'],
  ])('%s heading', (_, heading, expected) => {
    expect(heading).toBe(expected);
  });
});

describe('logbook', () => {
  it('heading', () => {
    expect(registerHeading('Registre des clés')).toBe('Registre : Registre des clés');
  });

  // No currentValue by default, so a case without one stands for an unanswered field.
  const field = (fields: Partial<DataField>): DataField => ({ name: 'Badge', type: 'input', value: [], ...fields });

  it.each<[string, DataField, ReturnType<typeof fieldLine>]>([
    ['a text', field({ currentValue: 'B-12' }), { kind: 'answer', text: 'Badge : B-12' }],
    [
      'a remembered text',
      field({ type: 'memoryinput', currentValue: 'Durand' }),
      { kind: 'answer', text: 'Badge : Durand' },
    ],
    ['a choice', field({ type: 'dropdown', currentValue: 'Jour' }), { kind: 'answer', text: 'Badge : Jour' }],
    ['an unanswered text', field({}), { kind: 'answer', text: 'Badge : ' }],
    [
      'a ticked box',
      field({ type: 'checkbox', name: '<b>Rendu</b>', currentValue: true }),
      { kind: 'switch', checked: true, html: '<b>Rendu</b>' },
    ],
    [
      'an unticked box',
      field({ type: 'checkbox', currentValue: false }),
      { kind: 'switch', checked: false, html: 'Badge' },
    ],
    ['a user list', field({ type: 'userList', currentValue: '66a1f0c2e4b0a1d000000004' }), null],
  ])('field line of %s', (_, given, expected) => {
    // An unanswered text keeps its line, with nothing after the colon, while a user list falls to
    // the default branch and gives null. A box puts its name in html rather than text, so markup
    // in the name is kept as it is.
    expect(fieldLine(given)).toEqual(expected);
  });

  it('leaves out the fields that show nothing, and reads a missing side as none', () => {
    const fields = [field({ currentValue: 'B-12' }), field({ type: 'userList' })];
    // The first field gives a line and the second gives null, which detailLines turns into an
    // empty array that flatMap removes: two fields in, one line out.
    expect(detailLines(fields, fieldLine)).toEqual([{ kind: 'answer', text: 'Badge : B-12' }]);
    expect(detailLines(undefined, fieldLine)).toEqual([]);
  });
});

describe('pti', () => {
  // The names are spread over the entry itself, not the comment, because generateGpsPoints takes
  // the position from the comment and the author from the entry.
  const alarm = (coords: PtiComment['coords'], names: Partial<Event> = {}): Event =>
    event({ commentType: 'pti', comment: { msg: 'Chute detectée!', coords }, ...names });

  it('puts one marker at the phone, with the author in bold', () => {
    expect(
      generateGpsPoints(alarm({ latitude: 47.25, longitude: -1.52 }, { firstname: 'Karim', lastname: 'Benali' })),
    ).toEqual({
      type: 'multipoint',
      coord: [{ lat: 47.25, long: -1.52, overlay: '<b>Karim Benali</b>' }],
    });
  });

  it('gives no position without coordinates', () => {
    // Null coordinates become undefined through the ?? operator, but the point itself stays in
    // coord, so there is still one to take out here.
    const [point] = generateGpsPoints(alarm({ latitude: null, longitude: null })).coord ?? [];
    expect(point.lat).toBeUndefined();
    expect(point.long).toBeUndefined();
  });

  it('escapes the names in the pop-up', () => {
    const gps = generateGpsPoints(
      alarm({ latitude: 1, longitude: 1 }, { firstname: '<img src=x onerror=alert(1)>', lastname: 'O"Neil' }),
    );
    // Only the inserted names are escaped; the bold tags belong to the template and stay markup.
    expect(gps.coord?.[0].overlay).toBe('<b>&lt;img src=x onerror=alert(1)&gt; O&quot;Neil</b>');
  });
});

describe.each([
  ['patrol', 'Ronde : Tour du parking', 'Tags effectués', 'Tags restants'],
  ['intervention', 'Intervention : Tour du parking', 'Etapes faites', 'Etapes restantes'],
] as const)('%s report', (kind, heading, done, remaining) => {
  // The total is the sum of both lists: 3 done and 2 remaining give 3/5 and 2/5. A count of 0
  // gives null instead of a 0/4 line, and the expected lines end with a space after the colon.
  it.each([
    [3, 2, `${done} (3/5): `, `${remaining} (2/5): `],
    [0, 4, null, `${remaining} (4/4): `],
    [2, 0, `${done} (2/2): `, null],
    [0, 0, null, null],
  ])('%i done and %i remaining', (doneCount, remainingCount, doneLine, remainingLine) => {
    const view = runView(
      kind,
      report({ tagsDone: checkpoints(doneCount), tagsRemaining: checkpoints(remainingCount) }),
    );
    // A partial match, because hasMap is covered by its own cases.
    expect(view).toMatchObject({ heading, doneLine, remainingLine });
  });
});

describe('run maps', () => {
  const track: TrackPoint[] = [{ lat: 47.2, long: -1.5 }];

  it.each<[RunKind, string, Partial<RunReport>, boolean]>([
    ['patrol', 'a track and nothing done', { track, tagsRemaining: checkpoints(4) }, true],
    ['intervention', 'a track and nothing done', { track, tagsRemaining: checkpoints(4) }, false],
    ['patrol', 'an empty track', { track: [] }, true],
    ['patrol', 'no track, nothing done', {}, false],
    ['patrol', 'no track, one done', { tagsDone: checkpoints(1) }, true],
    ['intervention', 'no track, one done', { tagsDone: checkpoints(1) }, true],
  ])('a %s with %s has a map: %s', (kind, _, fields, expected) => {
    // For a patrol, a track that is merely present is enough, even an empty one. An intervention
    // needs a done checkpoint whatever its track holds. The done checkpoint here has no position,
    // since runView looks at the count alone.
    expect(runView(kind, report(fields)).hasMap).toBe(expected);
  });

  it('reads a track given as an object in key order', () => {
    // The keys are written out of order on purpose: JavaScript lists integer-like keys in
    // ascending order, so Object.values yields 0, 1, 2 and the latitudes 1, 2, 3.
    const points = { 2: { lat: 3, long: 3 }, 0: { lat: 1, long: 1 }, 1: { lat: 2, long: 2 } };
    expect(trackPoints(points).map((point) => point.lat)).toEqual([1, 2, 3]);
    expect(generateGpsPatrol(report({ track: points })).coord?.map((point) => point.lat)).toEqual([1, 2, 3]);
  });

  it('draws the track points that have a position, in order, as a route', () => {
    // The second and third points each lack one usable coordinate: isPlaced refuses 0 as well as
    // null, and both values must pass. The two others remain, with an empty overlay because they
    // carry no tag.
    const points: TrackPoint[] = [
      { lat: 47.1, long: -1.5 },
      { lat: 0, long: -1.5 },
      { lat: 47.2, long: null },
      { lat: 47.3, long: -1.6 },
    ];
    expect(generateGpsPatrol(report({ track: points }))).toEqual({
      type: 'waypoint',
      coord: [
        { lat: 47.1, long: -1.5, overlay: '' },
        { lat: 47.3, long: -1.6, overlay: '' },
      ],
    });
  });

  it('follows the track, not the checkpoints, when there is one', () => {
    // This checkpoint has a time and a position, so it would appear if the empty track were taken
    // for a missing one; only a null or undefined track leads to the checkpoints.
    const done = [checkpoint('Portail', { date: '2026-03-05T21:10:00.000Z', gps: { lat: 47, long: -1 } })];
    expect(generateGpsPatrol(report({ track: [], tagsDone: done })).coord).toEqual([]);
  });

  it('without a track, keeps off the map the checkpoints without time or position', () => {
    // Each checkpoint fails exactly one of the conditions in generateGps: no date, no gps, then a
    // latitude of 0.
    const done = [
      checkpoint('Sans heure', { gps: { lat: 47, long: -1 } }),
      checkpoint('Sans position', { date: '2026-03-05T21:10:00.000Z' }),
      checkpoint('Position nulle', { date: '2026-03-05T21:10:00.000Z', gps: { lat: 0, long: -1 } }),
    ];
    expect(generateGpsPatrol(report({ tagsDone: done })).coord).toEqual([]);
  });
});

describe('checkpoint actions', () => {
  // The answer is read from currentValue, not from value, which in the dropdown case holds the
  // choices offered.
  const action = (fields: Partial<TagAction>): TagAction => ({ name: 'Porte', type: 'input', value: null, ...fields });

  it.each<[string, TagAction, ReturnType<typeof actionLine>]>([
    ['an answered input', action({ currentValue: 'fermée' }), { kind: 'answer', text: 'Porte : fermée' }],
    [
      'a choice',
      action({ type: 'dropdown', value: ['Oui', 'Non'], currentValue: 'Non' }),
      { kind: 'answer', text: 'Porte : Non' },
    ],
    [
      'a text shown to the guard',
      action({ type: 'text', name: '<p>Vérifier</p>' }),
      { kind: 'markup', html: '<p>Vérifier</p>' },
    ],
    ['a separator', action({ type: 'separator' }), { kind: 'separator' }],
    ['an unanswered box', action({ type: 'checkbox' }), { kind: 'switch', checked: false, html: 'Porte' }],
    [
      'a ticked box',
      action({ type: 'checkbox', currentValue: true }),
      { kind: 'switch', checked: true, html: 'Porte' },
    ],
  ])('%s', (_, given, expected) => {
    // A box is checked only when its value is exactly true, so an unanswered one shows as off. A
    // text action carries its markup in name, and a separator ignores its name altogether.
    expect(actionLine(given)).toEqual(expected);
  });
});

describe('reply', () => {
  it.each<[string, string | null | undefined, boolean]>([
    ['an emptied editor', null, false],
    ['nothing yet', '', false],
    ['white space only', '  \n ', false],
    ['an emptied paragraph', '<p></p>', false],
    ['blank lines and spaces', '<p><br></p><p>&nbsp; </p>', false],
    ['a paragraph', '<p>Bien reçu</p>', true],
    ['a picture alone', '<p><img src="/file/a.png?x=1"></p>', true],
  ])('%s can be sent: %s', (_, html, expected) => {
    expect(canSend(html)).toBe(expected);
  });
});

describe('a report without its checkpoint lists', () => {
  it('counts them as empty: no line, no map, no marker', () => {
    // The two lists are left out, which RunReport does not allow, hence the cast below. runView
    // reads the length of both without a guard and would throw if they were still undefined.
    const stored = { name: 'Ronde nuit', startDate: '2026-03-02T22:00:00.000Z', endDate: '2026-03-02T23:00:00.000Z' };
    const report = withCheckpointLists(stored as unknown as RunReport);
    expect(report).toMatchObject({ tagsDone: [], tagsRemaining: [] });
    expect(runView('patrol', report)).toMatchObject({ doneLine: null, remainingLine: null, hasMap: false });
    expect(generateGpsPatrol(report).coord).toEqual([]);
  });
});
