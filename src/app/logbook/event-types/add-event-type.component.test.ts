/*
 * Drives the event-type dialog through the page, as a user would. A small host binds a type, calls
 * `show()` and collects what the dialog emits, so a test can compare the stored record, the screen
 * and the result. The helpers look elements up in the document, and those that act on the page
 * wait for it to settle before they return. The store gets its users before any dialog opens,
 * because the pick list is filled from them at each opening. Template tests must also wait for the
 * rich-text editor, which loads late.
 */
import { Component, provideZoneChangeDetection, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { Editor } from 'primeng/editor';
import { EventType, newEventType } from '../../shared/event-type';
import { User } from '../../shared/user';
import { DEVICE_BRIDGE } from '../../core/device/device-bridge.token';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { StoreService } from '../../core/store/store.service';
import { FakeDeviceBridge } from '../../../testing/fake-device-bridge';
import { testEnvironment } from '../../../testing/test-environment';
import { AddEventTypeComponent } from './add-event-type.component';
import { SHAKE_CLASS } from './shake.directive';
import { stubKitComputedStyle } from '../../../testing/kit-style';

const ENDPOINT = 'https://client.example/backend';

/**
 * `n` has to be a single digit: it completes the 24 hexadecimal digits of an object id.
 */
const user = (n: number, firstname: string, lastname: string): User => ({
  _id: { $oid: `66a1f0c2e4b0a1d00000000${n}` },
  firstname,
  lastname,
});
const CLAIRE = user(1, 'Claire', 'Morvan');
const KARIM = user(4, 'Karim', 'Benali');
const LEA = user(7, 'Léa', 'Roux');
/** A notified user the store's list does not hold (archived, or not loaded yet). */
const GONE = { $oid: '66a1f0c2e4b0a1d000000009' };

/**
 * A function, so that each call gives a new record: comparing a stored one with another `theft()`
 * shows whether the dialog changed it. Karim's id is a new object too, so he is found only if ids
 * are compared by their text and not by reference.
 */
const theft = (): EventType => ({
  name: "Vol à l'étalage",
  category: 'Incident',
  color: '#BF3030',
  emails: ['securite@example.fr'],
  users: [GONE, { $oid: KARIM._id!.$oid }],
  show: true,
  template: '<p>Objet :</p>',
  metadata: ['Montant'],
});

@Component({
  imports: [AddEventTypeComponent],
  template: `<app-add-event-type [eventType]="edited" (changed)="results.push($event)" />`,
})
class HostComponent {
  readonly editor = viewChild.required(AddEventTypeComponent);
  edited: EventType | null = null;
  results: EventType[] = [];

  /** As the site editor does: binds the type and opens the dialog in one go. */
  open(type: EventType): void {
    // The assignment alone does not reach the dialog's input; that takes the change detection run
    // by `settle()`, after `show()` has been called.
    this.edited = type;
    this.editor().show();
  }
}

describe('AddEventTypeComponent', () => {
  stubKitComputedStyle();

  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let store: StoreService;

  const dialog = (): HTMLElement | null => document.querySelector('.p-dialog');
  const field = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;
  // The label must match in full, and a missing button throws with its name instead of failing
  // later on an undefined element.
  const button = (label: string): HTMLButtonElement => {
    const found = [...document.querySelectorAll<HTMLButtonElement>('.p-dialog button')].find(
      (candidate) => candidate.textContent?.trim() === label,
    );
    if (!found) throw new Error(`no button "${label}"`);
    return found;
  };
  // The first pass hands new bindings down and runs effects, the wait lets pending asynchronous
  // work finish, and the second pass draws what that work changed.
  const settle = async (): Promise<void> => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Setting `value` from code fires no event, so the input event has to be sent by hand for the
  // form to notice the text.
  const type = async (id: string, text: string): Promise<void> => {
    field(id).value = text;
    field(id).dispatchEvent(new Event('input'));
    await settle();
  };
  const click = async (element: HTMLElement): Promise<void> => {
    element.click();
    await settle();
  };
  const open = async (eventType: EventType): Promise<void> => {
    host.open(eventType);
    await settle();
  };
  const colorShown = (): string =>
    document.querySelector('.p-dialog p-select .p-select-label')?.textContent?.trim() ?? '';
  // The options are looked up after the click that opens the list, and in the whole document,
  // since the list need not sit inside the dialog's element.
  const chooseColor = async (name: string): Promise<void> => {
    await click(document.querySelector<HTMLElement>('.p-dialog p-select')!);
    const option = [...document.querySelectorAll<HTMLElement>('li[role="option"]')].find(
      (candidate) => candidate.textContent?.trim() === name,
    );
    if (!option) throw new Error(`no colour "${name}"`);
    await click(option);
  };
  // The text has to be announced by an input event before Enter turns it into an entry. Whether
  // the entry stayed is for the caller to read from `chips()`.
  const addEmail = async (text: string): Promise<void> => {
    const input = field('event-type-emails');
    input.value = text;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter' }));
    await settle();
  };
  const chips = (): string[] =>
    [...document.querySelectorAll('.p-dialog .p-autocomplete-chip')].map((chip) => chip.textContent?.trim() ?? '');
  const emailsField = (): HTMLElement => document.querySelector('.p-dialog .emails')!;
  // The pick list holds two list boxes, the source first and the target second. Runs of white
  // space count as one blank, so line breaks between first and last name do not matter.
  const listNames = (list: 'source' | 'target'): string[] => {
    const lists = document.querySelectorAll('.p-dialog p-picklist p-listbox');
    const chosen = lists[list === 'source' ? 0 : 1];
    return [...chosen.querySelectorAll('li[role="option"] app-user .names')].map((names) =>
      (names.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  };
  // Reaches the Quill instance through PrimeNG's editor directive, so it is usable only after
  // `editorContent()` has resolved.
  const quill = () => fixture.debugElement.query(By.directive(Editor)).injector.get(Editor).getQuill();
  /** The editor loads its library on first use. */
  const editorContent = async (): Promise<HTMLElement> => {
    // The failing expectation is what makes `waitFor` try again until the editing area exists.
    await vi.waitFor(() => expect(document.querySelector('.p-dialog .ql-editor')).not.toBeNull());
    return document.querySelector<HTMLElement>('.p-dialog .ql-editor')!;
  };

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        MessageService,
        { provide: ENVIRONMENT, useValue: testEnvironment({ api_endpoint: ENDPOINT }) },
        { provide: DEVICE_BRIDGE, useValue: new FakeDeviceBridge({ isCordova: false }) },
      ],
    });
    store = TestBed.inject(StoreService);
    // The order matters to the pick-list tests: both lists are filtered from this array and keep
    // its sequence. It is read when the dialog takes its copy, so it must be set before an
    // opening.
    store.allUsers = [CLAIRE, KARIM, LEA];
    store.user = { _id: CLAIRE._id, token: 'TOKEN' };
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    await settle();
  });

  // Whatever is still attached to the body would be found by the next test's document-wide
  // lookups, hence the emptying after the destroy.
  afterEach(() => {
    fixture.destroy();
    document.body.innerHTML = '';
  });

  it('stays closed until the host calls show(), with its header once open', async () => {
    expect(dialog()).toBeNull();
    await open(theft());
    expect(dialog()?.querySelector('.p-dialog-title')?.textContent).toBe("Ajouter un type d'événement");
  });

  // Fails if the copy is taken inside `show()` itself, because the input would then still be null
  // and the fields would come up empty.
  it('opens on the type the host binds in the same go as show()', async () => {
    await open(theft());
    expect(field('event-type-category').value).toBe('Incident');
    expect(field('event-type-name').value).toBe("Vol à l'étalage");
    expect(colorShown()).toBe('Fraise');
    expect(chips()).toEqual(['securite@example.fr']);
  });

  it('emits an edited record of its own on "Valider" and leaves the host\'s type as it was', async () => {
    const stored = theft();
    await open(stored);
    await type('event-type-name', 'Vol');
    await chooseColor('Bleu');
    await click(button('Valider'));

    expect(dialog()).toBeNull();
    expect(host.results).toHaveLength(1);
    const [result] = host.results;
    expect(result).not.toBe(stored);
    // Apart from the two edited fields the record is equal to the stored one. The users keep their
    // order as well, since the ids are rebuilt only when someone is moved in the pick list.
    expect(result).toEqual({ ...theft(), name: 'Vol', color: '#0080FF' });
    expect(stored).toEqual(theft());
    // Later edits of what was emitted must not reach the next opening's copy, and the other way round.
    result.metadata?.push('Poids');
    // The same object is bound again, so the input does not change; only the counter raised by
    // `show()` makes the effect take a new copy. "Poids" went into the emitted clone, which leaves
    // one row here.
    await open(stored);
    expect(document.querySelectorAll('.metadata-row')).toHaveLength(1);
  });

  it('drops the changes on "Annuler" and opens again on the stored values', async () => {
    const stored = theft();
    await open(stored);
    await type('event-type-category', 'Autre');
    // Adds an empty second row to the working copy, so the single row expected after reopening
    // proves that the copy was replaced.
    await click(button('Ajouter'));
    await click(button('Annuler'));

    expect(dialog()).toBeNull();
    expect(host.results).toEqual([]);
    expect(stored).toEqual(theft());
    await open(stored);
    expect(field('event-type-category').value).toBe('Incident');
    expect(document.querySelectorAll('.metadata-row')).toHaveLength(1);
  });

  it('closes on hide() without emitting', async () => {
    await open(theft());
    host.editor().hide();
    await settle();
    expect(dialog()).toBeNull();
    expect(host.results).toEqual([]);
  });

  // The theft record starts out valid, so clearing this one field is what disables the button.
  it.each([
    { missing: 'category', id: 'event-type-category' },
    { missing: 'name', id: 'event-type-name' },
  ])('keeps "Valider" disabled without a $missing', async ({ id }) => {
    await open(theft());
    expect(button('Valider').disabled).toBe(false);
    await type(id, '');
    expect(button('Valider').disabled).toBe(true);
  });

  it('asks for a colour on a new type, then enables "Valider"', async () => {
    await open(newEventType());
    await type('event-type-category', 'Accès');
    await type('event-type-name', 'Badge');
    expect(colorShown()).toBe('Sélectionner une couleur');
    expect(button('Valider').disabled).toBe(true);
    await chooseColor('Vert');
    expect(button('Valider').disabled).toBe(false);
    await click(button('Valider'));
    // The palette entry's code is stored, not its name: "Vert" becomes #008020.
    expect(host.results[0]).toEqual({ ...newEventType(), category: 'Accès', name: 'Badge', color: '#008020' });
  });

  // Both spellings of white lead to the same entry, so letter case does not count. Where palette
  // entries share a code, the first one names it.
  it.each([
    { color: '#ffffff', shown: 'Argent (héraldique)' },
    { color: '#FFFFFF', shown: 'Argent (héraldique)' },
    { color: '#0131b4', shown: 'Safre' },
  ])('shows $color as the first palette entry with that code', async ({ color, shown }) => {
    await open({ ...theft(), color });
    expect(colorShown()).toBe(shown);
  });

  // The select has no entry to show, but the copy still holds #2196F3. Validity and saving look at
  // the copy, so an old colour survives an edit of other fields.
  it('keeps a colour the palette lacks until another is chosen', async () => {
    await open({ ...theft(), color: '#2196F3' });
    expect(colorShown()).toBe('Sélectionner une couleur');
    expect(button('Valider').disabled).toBe(false);
    await click(button('Valider'));
    expect(host.results[0].color).toBe('#2196F3');
  });

  it('draws the chosen colour as a tag in its contrast colour', async () => {
    await open({ ...theft(), color: '#FEFEE2' });
    const tag = document.querySelector<HTMLElement>('.p-dialog p-select p-tag')!;
    expect(tag.textContent?.trim()).toBe('Blanc cassé');
    // The style reads back in decimal: FE is 254 and E2 is 226.
    expect(tag.style.backgroundColor).toBe('rgb(254, 254, 226)');
    expect(tag.style.color).toBe('black');
  });

  describe('e-mail chips', () => {
    it('keeps an address and removes an entry without one, shaking the field', async () => {
      await open(theft());
      await addEmail('direction@example.fr');
      expect(chips()).toEqual(['securite@example.fr', 'direction@example.fr']);
      expect(emailsField().classList).not.toContain(SHAKE_CLASS);

      // The capital "E" cannot start a domain label, so the check removes one entry and raises the
      // shake count from 0 to 1. The valid address before it removed nothing and left the count
      // alone.
      await addEmail('direction@Example');
      expect(chips()).toEqual(['securite@example.fr', 'direction@example.fr']);
      expect(emailsField().classList).toContain(SHAKE_CLASS);

      await click(button('Valider'));
      expect(host.results[0].emails).toEqual(['securite@example.fr', 'direction@example.fr']);
    });

    // The address check would keep both copies of a repeated address, as it looks at each entry by
    // itself. A refused duplicate therefore adds nothing to the shake count.
    it('refuses an address already listed, without shaking', async () => {
      await open(theft());
      await addEmail('securite@example.fr');
      expect(chips()).toEqual(['securite@example.fr']);
      expect(emailsField().classList).not.toContain(SHAKE_CLASS);
    });
  });

  describe('notified users', () => {
    // The type lists an unknown id and Karim's. The unknown one appears on neither side, as both
    // lists are drawn from the store's users.
    it("splits the store's users by the type's ids, in the store's order", async () => {
      await open(theft());
      expect(listNames('source')).toEqual(['Claire Morvan', 'Léa Roux']);
      expect(listNames('target')).toEqual(['Karim Benali']);
    });

    it('sets the ids from the chosen list after a move, keeping ids no listed user has', async () => {
      await open(theft());
      // The button is found by its position among the controls, the second one moving everybody to
      // the target.
      const moveAllRight = document.querySelectorAll<HTMLButtonElement>(
        '.p-dialog p-picklist .p-picklist-controls button, .p-dialog p-picklist [data-pc-group-section="controls"] button',
      )[1];
      await click(moveAllRight);
      expect(listNames('target')).toEqual(['Karim Benali', 'Claire Morvan', 'Léa Roux']);
      await click(button('Valider'));
      // Ids without a listed user come first, then the target list in its shown order. Without
      // that first part, a move would silently drop the unknown id from the record.
      expect(host.results[0].users).toEqual([GONE, KARIM._id, CLAIRE._id, LEA._id]);
    });
  });

  describe('custom data', () => {
    it('creates the list with one empty name on a type without one, and saves it unchanged', async () => {
      // Destructuring is used to leave the key out altogether, as in a record that never had
      // custom data.
      const { metadata: _dropped, ...older } = theft();
      await open(older);
      await click(button('Ajouter'));
      await click(button('Valider'));
      // An empty name does not block saving: only category, name and colour decide whether the
      // form is valid.
      expect(host.results[0].metadata).toEqual(['']);
    });

    it('edits and removes entries by position', async () => {
      await open({ ...theft(), metadata: ['Montant', 'Poids', 'Durée'] });
      const rows = (): HTMLInputElement[] => [...document.querySelectorAll<HTMLInputElement>('.metadata-row input')];
      const second = rows()[1];
      second.value = 'Poids (kg)';
      second.dispatchEvent(new Event('input'));
      await settle();
      // The input must remain the same element after a rename. If rows were rebuilt whenever their
      // text changed, the user would lose the focus at each keystroke.
      expect(rows()[1]).toBe(second);

      await click(document.querySelectorAll<HTMLElement>('.metadata-row button')[0]);
      // Row 1 was renamed before row 0 went away, so the new name moves up to the first position.
      expect(rows().map((row) => row.value)).toEqual(['Poids (kg)', 'Durée']);
      await click(button('Valider'));
      expect(host.results[0].metadata).toEqual(['Poids (kg)', 'Durée']);
    });
  });

  describe('template', () => {
    const stored = '<p>Voir</p><p><img src="/file/abc?x=1"></p>';

    it('shows the stored pictures through the backend and saves them back in stored form', async () => {
      await open({ ...theft(), template: stored });
      const shown = (await editorContent()).querySelector('img')?.getAttribute('src');
      // The backend's address and the added parameters serve the display only; the template
      // expected after saving has none of them.
      expect(shown).toBe(`${ENDPOINT}/file/abc?x=1&token=TOKEN&leakkey=`);

      // Quill hands the source "user" to its change listeners, which marks the insertion as typed
      // by the user and not as made by code.
      quill().insertText(0, 'À', 'user');
      await settle();
      await click(button('Valider'));
      expect(host.results[0].template).toBe('<p>ÀVoir</p><p><img src="/file/abc?x=1"></p>');
    });

    it('saves an untouched template exactly as stored', async () => {
      await open({ ...theft(), template: stored });
      // Waiting for the editor matters even though nothing is typed: loading the content into it
      // must not count as an edit and rewrite the template.
      await editorContent();
      await click(button('Valider'));
      expect(host.results[0].template).toBe(stored);
    });

    it('never shows unsafe markup in the editor', async () => {
      await open({ ...theft(), template: '<p>Texte</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' });
      const editor = await editorContent();
      expect(editor.innerHTML).not.toContain('onerror');
      expect(editor.innerHTML).not.toContain('<script');
      expect(editor.textContent).toContain('Texte');
    });
  });
});
