/*
 * Checks the functions that carry a run from its start to its report and mail. startedRun makes or
 * resumes the run, takeTag and takeStep move entries from tags to tagsDone on that same object,
 * and runReport turns both lists into the report that closingEvent, havetoSend and mailsReport
 * work from. The map pop-ups of runMapGps are checked apart from this path, on plain definitions.
 */
import { RunReport } from '../../shared/event-comments';
import { Patrol, PatrolTag } from '../../shared/patrol';
import {
  closingEvent,
  havetoSend,
  mailTitle,
  mailsReport,
  runMapGps,
  runReport,
  startedRun,
  takeStep,
  takeTag,
  totalCount,
} from './run-records';

const SITE = { _id: { $oid: '66a1f0c2e4b0a1d0000000a1' }, name: 'Halles' };
/**
 * The name defaults to the id, so a test that gives only ids can still check names in the report.
 */
const tag = (id: string, name = id, extra: Partial<PatrolTag> = {}): PatrolTag => ({ id, name, onCheck: [], ...extra });
const patrol = (tags: PatrolTag[], extra: Partial<Patrol> = {}): Patrol => ({
  _id: { $oid: '66a1f0c2e4b0a1d000000401' },
  site: SITE._id,
  title: 'Ronde de fermeture',
  description: '',
  eventType: { category: 'Surveillance', name: 'Ronde effectuée', color: '#008020' },
  type: 'multipoint',
  gps: [],
  tags,
  sendTo: [],
  reportOptions: [],
  ...extra,
});
/**
 * An undefined comment leaves the key out, while '' stays as an empty comment, so both forms of
 * having no comment can be tested.
 */
const report = (comments: (string | undefined)[], remaining: (string | undefined)[] = []): RunReport => ({
  name: 'R',
  startDate: '',
  endDate: '',
  tagsDone: comments.map((comment) => ({ name: 'a', ...(comment !== undefined && { comment }) })),
  tagsRemaining: remaining.map((comment) => ({ name: 'b', ...(comment !== undefined && { comment }) })),
});

describe('startedRun', () => {
  const now = new Date('2026-03-06T20:00:00Z');

  it('starts a fresh copy with every checkpoint remaining, leaving the definition as it was', () => {
    const definition = patrol([tag('04-A2')]);
    const run = startedRun(definition, now, true);
    // Popping from the run would shorten the definition too if both shared one tags array.
    run.tags.pop();
    expect(definition.tags).toHaveLength(1);
    expect(run).toMatchObject({ tagsDone: [], startDate: now, track: [] });
    expect(run.guid).toBeUndefined();
  });

  it('resumes a saved run as it was: start, done checkpoints, answers and track', () => {
    const saved = patrol([tag('b')], {
      guid: 'g-1',
      startDate: '2026-03-06T19:00:00.000Z',
      tagsDone: [tag('a', 'a', { date: '2026-03-06T19:05:00.000Z', comment: '<p>RAS</p>' })],
      track: [{ long: 2.35, lat: 48.85 }],
    });
    const run = startedRun(saved, now, false);
    // The very object comes back, so now is ignored and the start stays at 19:00 instead of 20:00.
    expect(run).toBe(saved);
    expect(run).toMatchObject({
      guid: 'g-1',
      startDate: '2026-03-06T19:00:00.000Z',
      track: [{ long: 2.35, lat: 48.85 }],
    });
    expect(totalCount(run)).toBe(2);
  });

  it('gives a second, separate run of a patrol fetched again, even from a copy holding run fields', () => {
    // Run fields left on the record, here guid and tagsDone, must not leak into the new run: the
    // done checkpoint 'z' is gone.
    const run = startedRun(patrol([tag('a')], { guid: 'g-1', tagsDone: [tag('z')] }), now, true);
    expect(run.guid).toBeUndefined();
    expect(run.tagsDone).toEqual([]);
  });
});

describe('takeTag', () => {
  // Each row gives the ids of the patrol, the id read, the expected kind, then the ids remaining
  // and done. Matching is exact, so letter case and separators count, while the position in the
  // route does not: reading C first leaves A and B.
  it.each([
    ['the exact id', ['04-A2-1F-0A'], '04-A2-1F-0A', 'read', [], ['04-A2-1F-0A']],
    ['an id in another case', ['04-A2-1F-0A'], '04-a2-1f-0a', 'unknown', ['04-A2-1F-0A'], []],
    ['another separator', ['04-A2-1F-0A'], '04:A2:1F:0A', 'unknown', ['04-A2-1F-0A'], []],
    ['an unknown tag', ['A', 'B'], 'C', 'unknown', ['A', 'B'], []],
    ['any order', ['A', 'B', 'C'], 'C', 'read', ['A', 'B'], ['C']],
  ])('%s', (_case, ids, read, kind, remaining, done) => {
    const run = startedRun(patrol(ids.map((id) => tag(id))), new Date(), true);
    expect(takeTag(run, read).kind).toBe(kind);
    expect(run.tags.map(({ id }) => id)).toEqual(remaining);
    expect(run.tagsDone?.map(({ id }) => id)).toEqual(done);
  });

  it('changes nothing on a second read of the same tag', () => {
    const run = startedRun(patrol([tag('A'), tag('B')]), new Date(), true);
    takeTag(run, 'A');
    // 'A' has left tags and no other remaining checkpoint has its id, so the counts stay at one
    // and one.
    expect(takeTag(run, 'A')).toEqual({ kind: 'unknown' });
    expect([run.tags.length, run.tagsDone?.length]).toEqual([1, 1]);
  });

  it('with two checkpoints of one id, validates the first and drops the second from both lists of the report', () => {
    const run = startedRun(patrol([tag('A', 'Hall'), tag('B'), tag('A', 'Hall bis')]), new Date(), true);
    expect(takeTag(run, 'A')).toMatchObject({ kind: 'read', tag: { name: 'Hall' } });
    // 'Hall bis' still remains with id 'A', but that id is already done, so the result is
    // 'repeated' rather than 'unknown' and 'Hall bis' does not become a done checkpoint.
    expect(takeTag(run, 'A')).toMatchObject({ kind: 'repeated', tag: { name: 'Hall bis' } });
    const ended = runReport(run, 'patrol', new Date());
    expect(ended.tagsDone.map(({ name }) => name)).toEqual(['Hall']);
    expect(ended.tagsRemaining.map(({ name }) => name)).toEqual(['B']);
  });
});

describe('runReport', () => {
  const end = new Date('2026-03-06T21:40:00Z');

  it('lists done checkpoints in reading order with their answers, the rest in route order', () => {
    const dropdown = { name: 'Porte', type: 'dropdown' as const, value: ['fermée', 'ouverte'] };
    const run = startedRun(
      patrol([
        tag('A', 'Entrée'),
        tag('B', 'Issue', { onCheck: [dropdown, { name: '', type: 'separator', value: null }] }),
        tag('C', 'Quai'),
      ]),
      new Date('2026-03-06T21:00:00Z'),
      true,
    );
    takeTag(run, 'B');
    run.tagsDone![0].onCheck![0].currentValue = 'fermée';
    run.tagsDone![0].date = end;
    run.tagsDone![0].gps = { long: 2.35, lat: 48.85 };
    // Taking 'B' has left tags as A and C, so index 1 is now 'Quai'.
    run.tags[1].comment = '<p>Porte du quai entrouverte.</p>';
    // The report keeps each checkpoint's name and answers but not its id, and onCheck becomes
    // actions. toEqual ignores keys set to undefined, so this does not tell an absent comment from
    // an undefined one.
    expect(runReport(run, 'patrol', end)).toEqual({
      name: 'Ronde de fermeture',
      startDate: new Date('2026-03-06T21:00:00Z'),
      endDate: end,
      tagsDone: [
        {
          name: 'Issue',
          date: end,
          gps: { long: 2.35, lat: 48.85 },
          actions: [
            { name: 'Porte', type: 'dropdown', value: ['fermée', 'ouverte'], currentValue: 'fermée' },
            { name: '', type: 'separator', value: null },
          ],
        },
      ],
      tagsRemaining: [
        { name: 'Entrée', actions: [] },
        { name: 'Quai', comment: '<p>Porte du quai entrouverte.</p>', actions: [] },
      ],
      track: [],
    });
  });

  it('lists every checkpoint as remaining for a run ended with none read', () => {
    const run = startedRun(patrol([tag('A'), tag('B')]), new Date(), true);
    const ended = runReport(run, 'patrol', end);
    expect([ended.tagsDone, ended.tagsRemaining.map(({ name }) => name)]).toEqual([[], ['A', 'B']]);
  });

  it('drops, for an intervention, only a remaining step equal in every field to a done one', () => {
    const step = { name: 'Arrivée', description: '<p>PC</p>', onCheck: [] };
    const run = startedRun(patrol([{ ...step }, { ...step }, { ...step, name: 'Copie de Arrivée' }]), new Date(), true);
    // Of the three steps, the first is taken. The second equals it in every field and so counts as
    // done, while the third differs by its name and remains.
    takeStep(run, run.tags[0], 0);
    expect(runReport(run, 'intervention', end).tagsRemaining.map(({ name }) => name)).toEqual(['Copie de Arrivée']);
  });

  it('gives empty lists for an intervention without any step', () => {
    const ended = runReport(startedRun(patrol([]), new Date(), true), 'intervention', end);
    expect([ended.tagsDone, ended.tagsRemaining]).toEqual([[], []]);
  });
});

describe('takeStep', () => {
  it('moves the step at its position, and nothing when the list changed meanwhile', () => {
    const run = startedRun(patrol([tag('', 'Un'), tag('', 'Deux')]), new Date(), true);
    const second = run.tags[1];
    expect(takeStep(run, second, 1)).toBe(second);
    // After the first call only 'Un' is left, so position 1 is past the end and nothing is moved.
    expect(takeStep(run, second, 1)).toBeNull();
    expect([run.tags.map(({ name }) => name), run.tagsDone?.map(({ name }) => name)]).toEqual([['Un'], ['Deux']]);
  });
});

describe('havetoSend and mailsReport', () => {
  // Each row holds the options, the report and the expected answer. An empty option list lets the
  // report go, HAVE_COMMENT needs one non-empty comment on either list, and an option that is not
  // known does not allow sending by itself.
  it.each([
    ['no option', [], report([]), true],
    ['"HAVE_COMMENT" with a comment on a done checkpoint', ['HAVE_COMMENT'], report(['<p>RAS</p>']), true],
    ['"HAVE_COMMENT" with a comment on a checkpoint never read', ['HAVE_COMMENT'], report([], ['<p>x</p>']), true],
    ['"HAVE_COMMENT" with empty comments only', ['HAVE_COMMENT'], report(['', undefined], ['']), false],
    ['an unknown option', ['OTHER'], report(['<p>RAS</p>']), false],
  ])('%s', (_case, reportOptions, ended, expected) => {
    expect(havetoSend({ reportOptions }, ended)).toBe(expected);
  });

  it('never mails without addresses, whatever the options', () => {
    const run = patrol([], { reportOptions: [] });
    // With no option set, havetoSend would accept this report, so the refusal comes from the empty
    // sendTo alone.
    expect(mailsReport(run, report([]))).toBe(false);
    expect(mailsReport({ ...run, sendTo: ['direction@halles-erdre.example'] }, report([]))).toBe(true);
  });
});

describe('closing event and mail title', () => {
  it('closes the run with the report, its dates, the type and the guard', () => {
    const run = startedRun(patrol([]), new Date('2026-03-06T21:00:00Z'), true);
    const ended = runReport(run, 'intervention', new Date('2026-03-06T21:40:00Z'));
    const user = { _id: { $oid: '66a1f0c2e4b0a1d000000004' }, firstname: 'Karim', lastname: 'Benali' };
    expect(closingEvent(run, ended, 'intervention', SITE, user)).toEqual({
      site: SITE._id,
      user: user._id,
      firstname: 'Karim',
      lastname: 'Benali',
      dateStart: ended.startDate,
      dateEnd: ended.endDate,
      eventType: run.eventType,
      commentType: 'intervention',
      comment: ended,
    });
  });

  it('titles the mail with the run word, the site, the title and the short date and time', () => {
    // The date is built from local parts, month 2 being March, so the expected 21:40 holds in
    // whatever time zone the tests run.
    expect(mailTitle('Rondier', SITE, { title: 'Ronde A' }, new Date(2026, 2, 6, 21, 40))).toBe(
      'Rondier Halles Ronde A - 06/03/2026 21:40',
    );
  });
});

describe('runMapGps', () => {
  // Shared by the tests below, which rely on runMapGps leaving these objects unchanged.
  const places = [{ address: '2 rue <Strasbourg>' }, { lat: 47.2186, long: -1.5536 }];

  it('builds escaped pop-ups on copies of the places', () => {
    const run = patrol([], { title: 'Ronde <b>&</b>', gps: places });
    // Pop-ups are HTML, so markup typed in a title or address has to show as text: its angle
    // brackets and ampersands are escaped, while the bold tag and line break around them stay
    // real.
    expect(runMapGps(run)).toEqual({
      type: 'multipoint',
      coord: [
        { address: '2 rue <Strasbourg>', overlay: '<b>Ronde &lt;b&gt;&amp;&lt;/b&gt;</b><br>2 rue &lt;Strasbourg&gt;' },
        { lat: 47.2186, long: -1.5536, overlay: '<b>Ronde &lt;b&gt;&amp;&lt;/b&gt;</b><br>47.2186, -1.5536' },
      ],
    });
    expect(places[0]).toEqual({ address: '2 rue <Strasbourg>' });
  });

  // A zone has one pop-up for the whole area and its places carry none; without a type there is no
  // map.
  it.each([
    ['zone', { type: 'zone', coord: places, overlay: '<b>Zone nord</b>' }],
    [undefined, null],
  ])('gives the %s placement its map', (type, expected) => {
    expect(runMapGps(patrol([], { title: 'Zone nord', gps: places, type: type as Patrol['type'] }))).toEqual(expected);
  });
});
