// Builds a few months of logbook events per active site from the small templates of fixtures/event-templates.json.
import { Random } from './random';
import type { EventRecord, Json, JsonObject, ObjectId, SiteRecord, UserRecord } from './types';
import { isJsonObject } from './validate';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

type TypeName = [category: string, name: string];
type Range = [min: number, max: number];

interface ActionTemplate {
  name: string;
  type: string;
  value: string[];
  /** Answers a guard may give; none for texts and separators. */
  answers?: Json[];
}

interface PointTemplate {
  id?: string;
  name: string;
  description?: string;
  lat: number;
  long: number;
  onCheck: ActionTemplate[];
}

interface RunTemplate {
  name: string;
  type: TypeName;
  minutes: Range;
  comments: string[];
}

interface SiteTemplate {
  site: string;
  seed: number;
  /** 18 hexadecimal digits; a 6-digit counter completes each event id. */
  idPrefix: string;
  /** Shifts that follow one another each day (1 unless given), so a busy site writes day and night. */
  shiftsPerDay?: number;
  /** How many manual entries a shift writes, at least and at most ([0, 2] unless given). */
  textsPerShift?: Range;
  center: { lat: number; long: number };
  guards: string[];
  repliers: string[];
  /** The first one is the guard of the current shift; the others started theirs too. */
  openShifts: { user: string; minutesAgo: number }[];
  texts: { type: TypeName; comment: string; metadata?: Record<string, Range> }[];
  orders: { type: TypeName; title: string; description: string }[];
  orderComments: string[];
  tasks: { type: TypeName; title: string; description: string }[];
  taskComments: string[];
  registerAnswers: Record<string, string[]>;
  patrol: RunTemplate & { checkpoints: PointTemplate[] };
  intervention: RunTemplate & { steps: PointTemplate[] };
}

interface FixedEvent {
  _id: string;
  site: string;
  user: string;
  minutesAgo: number;
  leakKey: string;
  type: TypeName;
  comment: string;
  talk: { user: string; minutesAgo: number; comment: string }[];
}

export interface EventTemplates {
  days: number;
  shiftHours: number;
  replies: string[];
  stepComments: string[];
  ptiMessages: string[];
  sites: SiteTemplate[];
  fixed: FixedEvent[];
}

export function asEventTemplates(value: Json): EventTemplates {
  if (!isJsonObject(value) || !Array.isArray(value['sites']) || !Array.isArray(value['fixed'])) {
    throw new Error('fixture event-templates.json: sites and fixed lists expected');
  }
  return value as unknown as EventTemplates;
}

/** A type the system writes by itself: only category, name and colour differ from a new type. */
function builtType(category: string, name: string, color: string): JsonObject {
  return { name, category, color, emails: [], users: [], show: true, id: '', template: '', metadata: [] };
}

const SHIFT_START = builtType('Vacation', 'Commencée', '#5E8F32');
const SHIFT_END = builtType('Vacation', 'Finie', '#2196F3');
const PTI_ALERT = builtType('PTI', 'Alerte', '#c02929');
const PTI_OFF = builtType('PTI', 'Infos', '#2196f3');

const oid = ($oid: string): ObjectId => ({ $oid });
const iso = (time: number): string => new Date(time).toISOString();

function isBlankType(type: Json | undefined): boolean {
  return !isJsonObject(type) || typeof type['name'] !== 'string' || type['name'] === '';
}

function userNames(users: UserRecord[], id: string): { firstname: string; lastname: string } {
  const user = users.find((candidate) => candidate._id.$oid === id);
  if (!user) throw new Error(`fixture event-templates.json: unknown user ${id}`);
  return { firstname: String(user['firstname'] ?? ''), lastname: String(user['lastname'] ?? '') };
}

/** A whole copy of one of the site's types, as events carry them. */
function siteType(site: SiteRecord, [category, name]: TypeName): JsonObject {
  const types = Array.isArray(site['eventTypes']) ? site['eventTypes'] : [];
  const type = types.find(
    (candidate) => isJsonObject(candidate) && candidate['category'] === category && candidate['name'] === name,
  );
  if (!isJsonObject(type)) throw new Error(`fixture event-templates.json: no type ${category} - ${name}`);
  return structuredClone(type);
}

class SiteEvents {
  private readonly random: Random;
  private readonly events: EventRecord[] = [];
  private counter = 0;

  constructor(
    private readonly template: SiteTemplate,
    private readonly common: EventTemplates,
    private readonly site: SiteRecord,
    private readonly users: UserRecord[],
    private readonly now: number,
  ) {
    this.random = new Random(template.seed);
  }

  build(): EventRecord[] {
    const { days, shiftHours } = this.common;
    const [current, ...others] = this.template.openShifts;
    const perDay = this.template.shiftsPerDay ?? 1;
    for (let shift = 0; shift < days * perDay; shift++) {
      const start = this.now - current.minutesAgo * MINUTE_MS - (shift * DAY_MS) / perDay;
      const end = start + shiftHours * HOUR_MS;
      const guard = shift === 0 ? current.user : this.template.guards[shift % this.template.guards.length];
      this.shift(guard, start, 'startShift');
      this.work(guard, start, Math.min(end, this.now - MINUTE_MS));
      if (end < this.now) this.shift(guard, end, 'endShift');
    }
    for (const open of others) this.shift(open.user, this.now - open.minutesAgo * MINUTE_MS, 'startShift');
    return this.events;
  }

  private names(id: string): { firstname: string; lastname: string } {
    return userNames(this.users, id);
  }

  private siteType(name: TypeName): JsonObject {
    return siteType(this.site, name);
  }

  private push(user: string, start: number, end: number, fields: JsonObject): EventRecord {
    const id = this.template.idPrefix + (++this.counter).toString(16).padStart(6, '0');
    const event: EventRecord = {
      _id: oid(id),
      site: this.site._id,
      user: oid(user),
      dateStart: iso(start),
      dateEnd: iso(end),
      commentType: 'text',
      talk: [],
      leakKey: this.random.hex(32),
      ...fields,
    };
    this.events.push(event);
    return event;
  }

  private shift(guard: string, time: number, list: 'startShift' | 'endShift'): void {
    const steps = Array.isArray(this.site[list]) ? this.site[list] : [];
    const comment = steps.filter(isJsonObject).map((step) => {
      const done: JsonObject = { ...step, done: this.random.chance(0.92) };
      if (this.random.chance(0.08)) done['comment'] = this.random.pick(this.common.stepComments);
      return done;
    });
    const reported = list === 'endShift' && this.random.chance(0.3) ? this.names(guard) : {};
    this.push(guard, time, time, {
      ...reported,
      eventType: structuredClone(list === 'startShift' ? SHIFT_START : SHIFT_END),
      commentType: 'shift',
      comment,
    });
  }

  /** What happens during one shift, between its start and `until`. */
  private work(guard: string, start: number, until: number): void {
    const at = () => start + this.random.next() * (until - start);
    if (this.random.chance(0.7)) this.run(guard, start, until, 'patrol');
    const [fewest, most] = this.template.textsPerShift ?? [0, 2];
    for (let count = this.random.int(fewest, most); count > 0; count--) this.text(guard, at());
    if (this.random.chance(0.12)) this.acknowledgement(guard, at(), 'order');
    if (this.random.chance(0.15)) this.acknowledgement(guard, at(), 'task');
    if (this.random.chance(0.35)) this.register(guard, at(), until);
    if (this.random.chance(0.04)) this.alarm(guard, at(), until);
    if (this.random.chance(0.08)) this.run(guard, start, until, 'intervention');
  }

  private text(guard: string, time: number): void {
    const template = this.random.pick(this.template.texts);
    const type = this.siteType(template.type);
    const names = Array.isArray(type['metadata']) ? type['metadata'].filter((name) => typeof name === 'string') : null;
    const metadata =
      names &&
      Object.fromEntries(
        names.map((name) => {
          const range = template.metadata?.[name];
          return [name, range ? this.random.int(range[0], range[1]) : null];
        }),
      );
    const event = this.push(guard, time, time + this.random.int(0, 40) * MINUTE_MS, {
      eventType: type,
      commentType: 'text',
      comment: template.comment,
      metadata,
    });
    this.discuss(event, guard, time);
  }

  private acknowledgement(guard: string, time: number, kind: 'order' | 'task'): void {
    const template = this.random.pick(kind === 'order' ? this.template.orders : this.template.tasks);
    const remark = this.random.pick(kind === 'order' ? this.template.orderComments : this.template.taskComments);
    const comment: JsonObject = { title: template.title, description: template.description };
    if (remark) comment['comment'] = remark;
    this.push(guard, time, time, { eventType: this.siteType(template.type), commentType: kind, comment });
  }

  private answer(field: JsonObject): Json {
    const name = String(field['name'] ?? '');
    const options = Array.isArray(field['value']) ? field['value'] : [];
    switch (field['type']) {
      case 'checkbox':
        return this.random.chance(0.75);
      case 'dropdown':
        return options.length ? this.random.pick(options) : '';
      default: {
        const answers = this.template.registerAnswers[name];
        return answers ? this.random.pick(answers) : '';
      }
    }
  }

  private filled(fields: Json | undefined): JsonObject[] {
    return (Array.isArray(fields) ? fields : [])
      .filter(isJsonObject)
      .map((field) => ({ ...field, currentValue: this.answer(field) }));
  }

  /** A register movement that writes events: the entry, and the exit when that side has a type. */
  private register(guard: string, time: number, until: number): void {
    const registers = Object.values(isJsonObject(this.site['logbooks']) ? this.site['logbooks'] : {})
      .filter(isJsonObject)
      .filter(
        (book) => book['state'] === 'ACTIVE' && (!isBlankType(book['eventIn']) || !isBlankType(book['eventOut'])),
      );
    if (registers.length === 0) return;
    const book = this.random.pick(registers);
    const shared = { name: book['name'], nameIn: book['nameIn'], nameOut: book['nameOut'] };
    const dataIn = this.filled(book['dataIn']);
    if (!isBlankType(book['eventIn'])) {
      this.push(guard, time, time, {
        eventType: structuredClone(book['eventIn']),
        commentType: 'logbook',
        comment: { ...shared, in: oid(guard), dateIn: iso(time), dataIn },
      });
    }
    const exit = time + this.random.int(20, 240) * MINUTE_MS;
    if (isBlankType(book['eventOut']) || exit > until) return;
    this.push(guard, exit, exit, {
      eventType: structuredClone(book['eventOut']),
      commentType: 'logbook',
      comment: {
        ...shared,
        in: oid(guard),
        out: oid(guard),
        dateIn: iso(time),
        dataIn,
        dateOut: iso(exit),
        dataOut: this.filled(book['dataOut']),
      },
    });
  }

  private alarm(guard: string, time: number, until: number): void {
    const { lat, long } = this.template.center;
    const located = this.random.chance(0.8);
    const coords = located
      ? { latitude: lat + (this.random.next() - 0.5) * 0.002, longitude: long + (this.random.next() - 0.5) * 0.002 }
      : { latitude: null, longitude: null };
    const event = this.push(guard, time, time, {
      eventType: structuredClone(PTI_ALERT),
      commentType: 'pti',
      comment: { msg: this.random.pick(this.common.ptiMessages), coords },
    });
    this.discuss(event, guard, time);
    const off = time + this.random.int(2, 10) * MINUTE_MS;
    if (this.random.chance(0.5) && off <= until) {
      this.push(guard, off, off, {
        eventType: structuredClone(PTI_OFF),
        commentType: 'text',
        comment: 'PTI désactivé',
      });
    }
  }

  private checkpoint(point: PointTemplate, time: number): JsonObject {
    const done: JsonObject = {
      ...(point.id ? { id: point.id } : {}),
      name: point.name,
      ...(point.description ? { description: point.description } : {}),
      date: iso(time),
      gps: { long: point.long, lat: point.lat },
      actions: point.onCheck.map(({ answers, ...action }) =>
        answers ? { ...action, currentValue: this.random.pick(answers) } : { ...action },
      ),
    };
    return done;
  }

  private remaining(point: PointTemplate): JsonObject {
    const { lat: _lat, long: _long, ...defined } = point;
    return structuredClone(defined) as unknown as JsonObject;
  }

  /** A patrol or intervention report with its checkpoints and, usually, its track. */
  private run(guard: string, start: number, until: number, kind: 'patrol' | 'intervention'): void {
    const template = kind === 'patrol' ? this.template.patrol : this.template.intervention;
    const points = kind === 'patrol' ? this.template.patrol.checkpoints : this.template.intervention.steps;
    const minutes = this.random.int(template.minutes[0], template.minutes[1]);
    const latest = until - minutes * MINUTE_MS;
    if (latest <= start) return;
    const begin = start + this.random.next() * (latest - start);
    const finish = begin + minutes * MINUTE_MS;
    const doneCount = this.random.chance(0.05) ? 0 : this.random.int(Math.max(1, points.length - 2), points.length);
    const step = (minutes * MINUTE_MS) / (doneCount + 1);
    const tagsDone: JsonObject[] = [];
    const track: JsonObject[] = [{ long: points[0].long + 0.0004, lat: points[0].lat - 0.0003 }];
    points.slice(0, doneCount).forEach((point, index) => {
      const done = this.checkpoint(point, begin + (index + 1) * step);
      if (template.comments.length && this.random.chance(0.15)) done['comment'] = this.random.pick(template.comments);
      const previous = track[track.length - 1] as { long: number; lat: number };
      track.push({ long: (previous.long + point.long) / 2, lat: (previous.lat + point.lat) / 2 });
      track.push({ long: point.long, lat: point.lat, tag: done });
      tagsDone.push(done);
    });
    const withTrack = kind === 'patrol' || this.random.chance(0.5);
    const report: JsonObject = {
      name: template.name,
      startDate: iso(begin),
      endDate: iso(finish),
      tagsRemaining: points.slice(doneCount).map((point) => this.remaining(point)),
      tagsDone,
    };
    // Older phones sent the track as an object keyed by position; readers accept both.
    if (withTrack) {
      report['track'] = this.random.chance(0.2)
        ? Object.fromEntries(track.map((point, i) => [String(i), point]))
        : track;
    }
    const event = this.push(guard, begin, finish, {
      ...this.names(guard),
      eventType: this.siteType(template.type),
      commentType: kind,
      comment: report,
    });
    if (kind === 'intervention') this.discuss(event, guard, finish);
  }

  /** Now and then, a few replies by other people of the site, none in the future. */
  private discuss(event: EventRecord, author: string, time: number): void {
    if (!this.random.chance(0.15)) return;
    const people = [...this.template.repliers, ...this.template.guards].filter((id) => id !== author);
    let date = time;
    for (let count = this.random.int(1, 3); count > 0; count--) {
      date += this.random.int(5, 240) * MINUTE_MS;
      if (date > this.now) return;
      const user = this.random.pick(people);
      event.talk.push({
        user: oid(user),
        ...this.names(user),
        comment: this.random.pick(this.common.replies),
        date: iso(date),
      });
    }
  }
}

function fixedEvent(fixed: FixedEvent, sites: SiteRecord[], users: UserRecord[], now: number): EventRecord {
  const site = sites.find((candidate) => candidate._id.$oid === fixed.site);
  if (!site) throw new Error(`fixture event-templates.json: unknown site ${fixed.site}`);
  const time = now - fixed.minutesAgo * MINUTE_MS;
  return {
    _id: oid(fixed._id),
    site: site._id,
    user: oid(fixed.user),
    dateStart: iso(time),
    dateEnd: iso(time),
    eventType: siteType(site, fixed.type),
    commentType: 'text',
    comment: fixed.comment,
    metadata: {},
    talk: fixed.talk.map((reply) => ({
      user: oid(reply.user),
      ...userNames(users, reply.user),
      comment: reply.comment,
      date: iso(now - reply.minutesAgo * MINUTE_MS),
    })),
    leakKey: fixed.leakKey,
  };
}

export function generateEvents(
  templates: EventTemplates,
  sites: SiteRecord[],
  users: UserRecord[],
  now: Date,
): EventRecord[] {
  const time = now.getTime();
  const generated = templates.sites.flatMap((template) => {
    const site = sites.find((candidate) => candidate._id.$oid === template.site);
    if (!site) throw new Error(`fixture event-templates.json: unknown site ${template.site}`);
    return new SiteEvents(template, templates, site, users, time).build();
  });
  return [...templates.fixed.map((fixed) => fixedEvent(fixed, sites, users, time)), ...generated];
}
