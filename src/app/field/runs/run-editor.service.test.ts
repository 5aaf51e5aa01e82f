/*
 * Checks RunEditor through its public methods, with an in-memory RunKind in place of the backend.
 * Each test gets its own editor from setUp, acts on it, then reads the definitions posted, the
 * pages listed or the toasts raised. The faked calls answer synchronously, so results can be
 * checked straight after save, copy or changeState, except where a refusal by the id check
 * restores the state on a timer.
 */
import { TestBed } from '@angular/core/testing';
import { MessageService, ToastMessageOptions } from 'primeng/api';
import { Observable, Subscription, of, throwError } from 'rxjs';
import { FakeDeviceBridge, fakeDeviceProviders } from '../../../testing/fake-device-bridge';
import { StoreService } from '../../core/store/store.service';
import { Patrol } from '../../shared/patrol';
import { SAVE_FAILED } from '../../shared/texts';
import { RunController } from './run-controller.service';
import { RunEditor } from './run-editor.service';
import { RunKind } from './run-kind';
import { INTERVENTION_TEXTS, INVALID_EMAIL, PATROL_TEXTS, TAG_ID_MISSING } from './run-texts';

const SITE_ID = { $oid: '66a1f0c2e4b0a1d0000000a1' };
const TYPE = { category: 'Surveillance', name: 'Ronde effectuée', color: '#008020', emails: [] };
/**
 * Builds new tags and places on each call, because the editor changes a listed record in place;
 * the site id and TYPE stay shared between records.
 */
const listed = (extra: Partial<Patrol> = {}): Patrol => ({
  _id: { $oid: '66a1f0c2e4b0a1d000000401' },
  site: SITE_ID,
  title: 'Ronde de fermeture',
  description: '',
  eventType: TYPE,
  type: 'multipoint',
  gps: [{ address: 'Hall' }],
  tags: [{ id: '04-A2', name: 'Hall', onCheck: [] }],
  sendTo: [],
  reportOptions: [],
  state: 'ACTIVE',
  ...extra,
});

/**
 * With byTag true the kind is a patrol, whose tag ids are checked before a save; false gives an
 * intervention, which skips that check.
 */
function setUp(byTag = true) {
  const posted: { definition: Patrol; reload: boolean }[] = [];
  // Looked up at each save or remove, so failWith can change the outcome after the editor has been
  // built.
  let answer: () => Observable<unknown> = () => of(true);
  const lists: number[] = [];
  const kind: RunKind = {
    name: byTag ? 'patrol' : 'intervention',
    word: byTag ? 'Rondier' : 'Intervention',
    editRight: 'EDIT_PATROL',
    texts: byTag ? PATROL_TEXTS : INTERVENTION_TEXTS,
    byTag,
    list: (page) => {
      lists.push(page);
      return new Subscription();
    },
    one: () => of(listed()),
    save: (definition, reload) => {
      // The clone freezes what was sent, since the editor may still change the same object
      // afterwards, as when a refused switch puts the state back.
      posted.push({ definition: structuredClone(definition), reload });
      return answer();
    },
    remove: () => answer(),
    sendReport: () => of(true),
    definitions: () => [],
    current: () => null,
    setCurrent: () => undefined,
    saved: () => Promise.resolve([]),
    deleteSaved: () => Promise.resolve(),
  };
  TestBed.configureTestingModule({ providers: [MessageService, ...fakeDeviceProviders(new FakeDeviceBridge())] });
  const toasts: ToastMessageOptions[] = [];
  vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((message) => toasts.push(message));
  // Has to come before the editor is built: its constructor reads the open site's id and event
  // types.
  TestBed.inject(StoreService).selectedSite = { _id: SITE_ID, name: 'Halles', eventTypes: [TYPE] };
  // RunEditor calls inject() in its field initialisers, which throws outside an injection context.
  const editor = TestBed.runInInjectionContext(() => new RunEditor(kind, new RunController(kind)));
  return { editor, posted, toasts, lists, failWith: (next: () => Observable<unknown>) => (answer = next) };
}

const fails = () => throwError(() => new Error('500'));

describe('RunEditor', () => {
  it('saves a new patrol, closes and starts a blank one, the current page reloaded', () => {
    const { editor, posted, lists } = setUp();
    editor.open();
    editor.editing.title = 'Ronde du matin';
    editor.chooseType(TYPE);
    // The record must hold a clone, so that later changes to it cannot reach the type listed on
    // the site.
    expect(editor.editing.eventType).not.toBe(TYPE);
    editor.addTag();
    editor.editing.tags[0].id = '04-B1';
    editor.save();
    expect(posted).toEqual([
      { definition: expect.objectContaining({ _id: null, title: 'Ronde du matin' }), reload: true },
    ]);
    // The empty title shows that resetEditing put a new record in place, and [0] that the list was
    // asked for once, at page 0.
    expect([editor.adding, editor.editing.title, lists]).toEqual([false, '', [0]]);
  });

  it('keeps the editor open with what was typed when the backend refuses the save', () => {
    const { editor, toasts, failWith } = setUp();
    failWith(fails);
    editor.edit(listed());
    editor.editing.title = 'Ronde modifiée';
    editor.save();
    // The error branch clears loading but skips resetEditing, so canSave is true again and the
    // same record can be sent once more.
    expect([editor.adding, editor.loading, editor.editing.title]).toEqual([true, false, 'Ronde modifiée']);
    expect(toasts).toEqual([{ ...SAVE_FAILED }]);
  });

  it.each([
    ['a missing id', [{ name: 'Hall' }]],
    ['an id of three blanks', [{ id: '   ', name: 'Hall' }]],
  ])('refuses a patrol with %s and sends nothing', (_case, tags) => {
    const { editor, posted, toasts } = setUp();
    editor.edit(listed({ tags }));
    editor.save();
    expect([posted, editor.adding, toasts]).toEqual([[], true, [{ ...TAG_ID_MISSING }]]);
  });

  it('saves interventions without checking steps', () => {
    const { editor, posted } = setUp(false);
    editor.edit(listed({ tags: [{ name: 'Arrivée' }] }));
    editor.save();
    expect(posted).toHaveLength(1);
  });

  it('copies at once under "Copie de", keeping tag ids and state', () => {
    const { editor, posted } = setUp();
    editor.copy(listed({ state: 'UNACTIVE' }));
    expect(posted).toEqual([
      {
        definition: expect.objectContaining({
          _id: null,
          title: 'Copie de Ronde de fermeture',
          state: 'UNACTIVE',
          tags: listed().tags,
        }),
        reload: true,
      },
    ]);
  });

  describe('the state switch', () => {
    it('saves the new state without reloading the list', () => {
      const { editor, posted, lists } = setUp();
      const patrol = listed({ state: 'UNACTIVE' });
      editor.changeState(patrol, true);
      expect([patrol.state, posted[0].definition.state, posted[0].reload, lists]).toEqual([
        'ACTIVE',
        'ACTIVE',
        false,
        [],
      ]);
    });

    it('puts the old state back when the backend refuses it', () => {
      const { editor, failWith, toasts } = setUp();
      failWith(fails);
      const patrol = listed({ state: 'ACTIVE' });
      editor.changeState(patrol, false);
      // No timer is needed here: the error callback restores the state during the changeState call
      // itself.
      expect(patrol.state).toBe('ACTIVE');
      expect(toasts).toEqual([{ ...SAVE_FAILED }]);
    });

    it('puts the old state back, even none, when the id check refuses it', () => {
      // A refusal by the id check restores the state in a setTimeout, which fake timers let the
      // test run on demand.
      vi.useFakeTimers();
      try {
        const { editor, posted } = setUp();
        const patrol = listed({ tags: [{ name: 'Sans id' }] });
        // With no state to go back to, changeState passes null, and restore deletes the key
        // instead of writing a value. An undefined previous state would mean that there is nothing
        // to restore.
        delete patrol.state;
        editor.changeState(patrol, true);
        vi.runAllTimers();
        expect(['state' in patrol, posted, editor.editing]).toEqual([false, [], patrol]);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('fills the id of the checkpoint in read mode with the next read, and only once', () => {
    const { editor } = setUp();
    editor.edit(listed({ tags: [{ id: 'typed', name: 'Hall' }, { name: 'Quai' }] }));
    editor.readTag(editor.editing.tags[0]);
    // A second readTag replaces the first, so only 'Quai' waits for a read and 'typed' is kept.
    editor.readTag(editor.editing.tags[1]);
    expect(editor.tagRead('04-A2-1F-0A')).toBe(true);
    expect(editor.tagRead('04-FF')).toBe(false);
    expect(editor.editing.tags.map(({ id }) => id)).toEqual(['typed', '04-A2-1F-0A']);
    editor.readTag(editor.editing.tags[0]);
    editor.close();
    expect(editor.tagRead('04-EE')).toBe(false);
  });

  it('keeps places, chips and map in step, and refuses what is not an e-mail address', () => {
    const { editor, toasts } = setUp();
    editor.open();
    editor.chipsChange(['47.2186,-1.5536', 'Quai 12']);
    expect(editor.editing.gps).toEqual([{ lat: 47.2186, long: -1.5536 }, { address: 'Quai 12' }]);
    // The chip is parsed into numbers and written back from the place, which is why a space now
    // follows the comma.
    expect(editor.chips).toEqual(['47.2186, -1.5536', 'Quai 12']);
    expect(editor.mapGps).toBeNull();
    editor.editing.type = 'zone';
    // Assigning type alone leaves mapGps null; typeChange rebuilds it from the record.
    editor.typeChange();
    expect(editor.mapGps?.type).toBe('zone');
    editor.sendToChange(['direction@halles-erdre.example', 'pas une adresse']);
    expect(editor.editing.sendTo).toEqual(['direction@halles-erdre.example']);
    expect(toasts).toEqual([{ ...INVALID_EMAIL }]);
  });

  it('adds an action of the chosen type to the checkpoint opened last', () => {
    const { editor } = setUp();
    editor.edit(
      listed({
        tags: [
          { id: 'A', name: 'Hall' },
          { id: 'B', name: 'Quai', onCheck: [] },
        ],
      }),
    );
    // 'Hall' has no onCheck, so addAction creates the list first; 'Quai' starts with an empty one.
    editor.openTag(editor.editing.tags[0]);
    editor.addAction('dropdown');
    editor.openTag(editor.editing.tags[1]);
    editor.addAction('separator');
    expect(editor.editing.tags.map(({ onCheck }) => onCheck)).toEqual([
      [{ name: '', type: 'dropdown', value: null }],
      [{ name: '', type: 'separator', value: null }],
    ]);
  });
});
