/*
 * Drives the memory input through the DOM, in a host whose two boxes share one storage key, so
 * that what one box writes can be looked for in the other's list. Values come in by typing or from
 * the host's model; results are read from the drawn options, the host's fields, the toasts and the
 * deciphered storage. The helpers that open or close a list return only once its overlay has
 * finished, so their order in a test is the order the user would see. Each test starts with an
 * empty storage and a new fixture.
 */
import { Component, provideZoneChangeDetection, viewChildren } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { Overlay } from 'primeng/overlay';
import { decryptOpenSsl, encryptOpenSsl } from '../../../shared/openssl-aes';
import { MemoryInputComponent, REMEMBERED_LIMIT, UNREADABLE_SUGGESTIONS } from './memory-input.component';

const KEY = 'mi-0b7f3c1e-2d4a-4c6b-9e8f-1a2b3c4d5e6f';

@Component({
  imports: [MemoryInputComponent, FormsModule],
  template: `
    <app-memory-input [UID]="uid" placeholder="Visiteur" [(ngModel)]="first" />
    <app-memory-input [UID]="uid" placeholder="Visiteur" [(ngModel)]="second" />
  `,
})
class HostComponent {
  readonly inputs = viewChildren(MemoryInputComponent);
  uid = KEY;
  first = '';
  second = '';
}

/**
 * Needs a value under the key, or deciphering gets null. The empty passphrase is the one the boxes
 * use, since the host sets no `secretKey`.
 */
const stored = (): string[] => JSON.parse(decryptOpenSsl(localStorage.getItem(KEY)!, ''));

/** How long the list may take to open or close on a busy machine; a test takes a few such steps. */
const STEP = 5000;

describe('MemoryInputComponent', { timeout: 4 * STEP }, () => {
  // The opening list scrolls the chosen entry into view; jsdom does not lay out.
  beforeAll(() => {
    Element.prototype.scrollIntoView ??= () => undefined;
  });

  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let toasts: MessageService;

  const box = (n = 0): HTMLInputElement => fixture.nativeElement.querySelectorAll('input')[n];
  /** The suggestions in the list that the box controls. */
  const options = (n = 0): HTMLElement[] => {
    // A box that controls no list gives an empty id, which finds no element, so the result is an
    // empty array and not an error.
    const list = document.getElementById(box(n).getAttribute('aria-controls') ?? '');
    return [...(list?.querySelectorAll<HTMLElement>('li[role="option"]') ?? [])];
  };
  // An option without a `.text` element becomes `[]`, which `flatMap` drops.
  const shown = (n = 0): string[] =>
    options(n).flatMap((option) => option.querySelector('.text')?.textContent?.trim() ?? []);

  async function settle(): Promise<void> {
    // The first pass hands the host's fields to `ngModel`, which writes them to the box a
    // microtask later; the second pass draws what that write changed.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  /**
   * Does what opens or closes the box's list, then waits until the list has finished. The list ends its opening
   * some frames after the box decided to show it, and that end shows it again: a step taken earlier is undone.
   */
  async function andWaitForList(done: 'onAfterEnter' | 'onAfterLeave', n: number, act: () => void): Promise<void> {
    const list: Overlay = fixture.debugElement.queryAll(By.directive(Overlay))[n].componentInstance;
    let finished = false;
    // Subscribed before `act` runs, so that an end coming at once is not missed.
    const watching = list[done].subscribe(() => (finished = true));
    act();
    // The box answers from its own timers: the view follows only when the test asks for it.
    await vi.waitFor(
      () => {
        fixture.detectChanges();
        expect(finished, done).toBe(true);
      },
      { timeout: STEP },
    );
    watching.unsubscribe();
    await settle();
  }

  /** Types as the user does; the list opens once the box's search delay has passed and the search is answered. */
  async function type(text: string, n = 0): Promise<void> {
    await andWaitForList('onAfterEnter', n, () => {
      // Setting `value` from a script fires no event, so the box learns of the text only from the
      // event dispatched next.
      box(n).value = text;
      box(n).dispatchEvent(new Event('input'));
    });
  }

  async function closeList(n = 0): Promise<void> {
    await andWaitForList('onAfterLeave', n, () =>
      box(n).dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true })),
    );
  }

  async function openDropdown(n = 0): Promise<void> {
    await andWaitForList('onAfterEnter', n, () =>
      fixture.nativeElement.querySelectorAll('button.p-autocomplete-dropdown')[n].click(),
    );
  }

  beforeEach(async () => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideZoneChangeDetection(), providePrimeNG(), MessageService] });
    toasts = TestBed.inject(MessageService);
    // The spy records the calls and still lets them through.
    vi.spyOn(toasts, 'add');
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    await settle();
  });

  afterEach(() => fixture.destroy());

  it('suggests from a list enciphered with the empty passphrase, matching in lower case', async () => {
    localStorage.setItem(KEY, encryptOpenSsl(JSON.stringify(['Alice Martin', 'Marc Durand', 'Bob']), ''));
    await type('MAR');
    expect(shown()).toEqual(['Alice Martin', 'Marc Durand']);
    // The first suggestion is highlighted but not taken: the host keeps the typed text, checked
    // next.
    expect(options()[0].getAttribute('data-p-focused')).toBe('true');
    expect(host.first).toBe('MAR');
  });

  it('stores a typed value once when a search came between two saves', async () => {
    await type('Jean Dupont');
    // The search ran before anything was stored, so `results` is empty and this save writes the
    // value.
    host.inputs()[0].save();
    await closeList();
    await openDropdown();
    expect(shown()).toEqual(['Jean Dupont']);
    // Opening the dropdown searched again, so `results` now holds the value and this save returns
    // early.
    host.inputs()[0].save();
    expect(stored()).toEqual(['Jean Dupont']);
  });

  it('appends a value set by the host on each save when no search came first', async () => {
    host.first = 'Jean Dupont';
    await settle();
    host.inputs()[0].save();
    host.inputs()[0].save();
    // `save` compares with the last search's results, not with the stored list, and does not
    // refresh them: without a search both calls append.
    expect(stored()).toEqual(['Jean Dupont', 'Jean Dupont']);
  });

  it('keeps the newest values only, and lets the caller go on when the storage refuses the write', async () => {
    // The list is already at its limit of 200, so one more value makes 201 and the cut drops
    // `Visiteur 0`, the oldest.
    const old = Array.from({ length: REMEMBERED_LIMIT }, (_, n) => `Visiteur ${n}`);
    localStorage.setItem(KEY, encryptOpenSsl(JSON.stringify(old), ''));
    host.first = 'Jean Dupont';
    await settle();
    host.inputs()[0].save();
    expect(stored()).toEqual([...old.slice(1), 'Jean Dupont']);

    // Replaced on the prototype, where `localStorage` finds its methods.
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    host.first = 'Marc Durand';
    await settle();
    expect(() => host.inputs()[0].save()).not.toThrow();
    full.mockRestore();
    // The refused write left the earlier list whole, with its last value still in place.
    expect(stored().at(-1)).toBe('Jean Dupont');
  });

  it('saves nothing for an empty value', () => {
    host.inputs()[0].save();
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('removes a suggestion without picking it, at once in the open list and for the other box', async () => {
    // The name stands twice to show that removal takes the first occurrence only: the later `Anna`
    // stays, after `Alice`.
    localStorage.setItem(KEY, encryptOpenSsl(JSON.stringify(['Anna', 'Alice', 'Anna']), ''));
    await type('a');
    options()[0].querySelector('button')!.click();
    await settle();
    expect(shown()).toEqual(['Alice', 'Anna']);
    expect(host.first).toBe('a');
    expect(stored()).toEqual(['Alice', 'Anna']);

    await closeList();
    // The second box reads the storage at its own search, so it sees the removal made through the
    // first.
    await type('ann', 1);
    expect(shown(1)).toEqual(['Anna']);
  });

  it('keeps an unreadable list aside, warns once, and never writes over it', async () => {
    // Enciphered with another passphrase than the boxes use, so the list cannot be read back.
    const foreign = encryptOpenSsl(JSON.stringify(['Alice']), 'autre secret');
    localStorage.setItem(KEY, foreign);
    await type('al');
    await closeList();
    // The first search moved the value aside and removed the key, so this one finds nothing stored
    // and reads an empty list.
    await openDropdown();
    expect(shown()).toEqual([]);
    expect(toasts.add).toHaveBeenCalledTimes(1);
    expect(toasts.add).toHaveBeenCalledWith(UNREADABLE_SUGGESTIONS);

    host.inputs()[0].save();
    expect(stored()).toEqual(['al']);
    // The key of the copy ends with the time it was made, so it is looked up by its beginning;
    // exactly one copy, unchanged, must exist.
    const aside = Object.keys(localStorage).filter((key) => key.startsWith(`${KEY}-illisible`));
    expect(aside.map((key) => localStorage.getItem(key))).toEqual([foreign]);
  });
});
