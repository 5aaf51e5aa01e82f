/*
 * Exercises the geocoding lookup of MapService against a testing backend: the query it sends, its
 * cache and its retries. A test starts a lookup with locate, then plays the backend by taking each
 * open attempt and answering it, refusing it or letting it time out. The clock is fake, so the 500
 * ms limit of an attempt passes at once, and each failed attempt is followed by the next without a
 * delay.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LonLat } from '../../shared/map-gps';
import { MapService } from './address.service';
import { addressKey } from './map-view';

const NANTES = "1 place de l'Église, 44000 Nantes";
const NANTES_ANSWER = { lon: -1.5536, lat: 47.2184 };

interface Outcome {
  positions?: readonly LonLat[];
  failed?: unknown;
}

describe('MapService', () => {
  let service: MapService;
  let backend: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(MapService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  // Hands back an object that the subscription fills in later, so a test can look at it between
  // attempts; it stays empty while the lookup is pending.
  function locate(address: string): Outcome {
    const outcome: Outcome = {};
    service.getCoord(address).subscribe({
      next: (positions) => (outcome.positions = positions),
      error: (error: unknown) => (outcome.failed = error),
    });
    return outcome;
  }

  // Throws unless exactly one request is open, so each call also proves that the retry went out,
  // and only once.
  const attempt = (): TestRequest => backend.expectOne((request) => request.url === 'address');
  // Checks that the attempt is still alive, then lets its whole limit pass; the service cancels it
  // and retries.
  const timeOut = (request: TestRequest) => {
    expect(request.cancelled).toBe(false);
    vi.advanceTimersByTime(500);
  };
  const refuse = (request: TestRequest) => request.flush('', { status: 502, statusText: 'Bad Gateway' });

  it('asks for the address exactly as written and keeps the answer under its digest', () => {
    const address = '3 bis rue A+B & fils, 44470 Carquefou';
    const outcome = locate(address);
    const request = attempt();
    expect(request.request.method).toBe('GET');
    // The plus sign travels as %2B and the ampersand as %26, so they cannot be read as a space or
    // a separator.
    expect(request.request.urlWithParams).toBe(`address?address=${encodeURIComponent(address)}`);
    request.flush({ lon: -1.4919, lat: 47.2975 });
    expect(outcome.positions).toEqual([{ lon: -1.4919, lat: 47.2975 }]);
    expect(service.localCache.get(addressKey(address))).toEqual([{ lon: -1.4919, lat: 47.2975 }]);
  });

  it('answers a known address from the cache without asking again', () => {
    locate(NANTES);
    attempt().flush(NANTES_ANSWER);
    expect(locate(NANTES).positions).toEqual([NANTES_ANSWER]);
    backend.expectNone(() => true);
  });

  it('remembers an address the backend cannot place, as no position', () => {
    const outcome = locate('Nulle part');
    attempt().flush(null);
    expect(outcome.positions).toEqual([]);
    // An empty list is a cached answer too: a second request would be left open and fail verify().
    expect(locate('Nulle part').positions).toEqual([]);
  });

  it.each([
    ['time-outs', timeOut],
    ['refusals', refuse],
  ])('sends the request again after ten %s and takes the eleventh answer', (_case, fail) => {
    const outcome = locate(NANTES);
    // The first try and ten retries make eleven attempts, so ten failures leave exactly one.
    for (let round = 0; round < 10; round++) fail(attempt());
    attempt().flush(NANTES_ANSWER);
    expect(outcome).toEqual({ positions: [NANTES_ANSWER] });
  });

  it('lets an attempt run for 500 ms before giving it up', () => {
    const outcome = locate(NANTES);
    const first = attempt();
    vi.advanceTimersByTime(499);
    expect(first.cancelled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(first.cancelled).toBe(true);
    attempt().flush(NANTES_ANSWER);
    expect(outcome.positions).toEqual([NANTES_ANSWER]);
  });

  it('fails when the eleventh attempt fails, and caches nothing', () => {
    const outcome = locate(NANTES);
    // Time-outs and refusals draw on the same ten retries: 5 + 5 uses them up, and the next
    // failure is final.
    for (let round = 0; round < 5; round++) timeOut(attempt());
    for (let round = 0; round < 5; round++) refuse(attempt());
    expect(outcome).toEqual({});
    refuse(attempt());
    expect(outcome.failed).toBeInstanceOf(HttpErrorResponse);
    expect(service.localCache.size).toBe(0);
  });
});
