/*
 * Checks that the pipe passes resolveImages the endpoint, token and key as they stand at the time
 * of the call, and that it leaves anything but text alone. The store is replaced by a plain object
 * that a test can change between two calls on the same pipe.
 */
import { TestBed } from '@angular/core/testing';
import { makeEnvironment } from '../../../environments/environment.common';
import { ENVIRONMENT } from '../settings/environment.token';
import { StoreService } from '../store/store.service';
import { ImgResolvePipe } from './img-resolve.pipe';

const ENDPOINT = 'https://client.example/backend/';

describe('ImgResolvePipe', () => {
  let store: { user: { token?: string }; leakkey: string };
  let pipe: ImgResolvePipe;

  beforeEach(() => {
    store = { user: { token: 'T0K' }, leakkey: '64f0|k3y' };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ENVIRONMENT,
          useValue: { ...makeEnvironment({ pelorin: false, quintrel: true }), api_endpoint: ENDPOINT },
        },
        { provide: StoreService, useValue: store },
      ],
    });
    // The pipe's fields call inject(), which throws outside an injection context.
    pipe = TestBed.runInInjectionContext(() => new ImgResolvePipe());
  });

  it('takes the endpoint, the token and the key of the moment', () => {
    expect(pipe.transform('<img src="/file/get?id=a1">')).toBe(
      `<img src="${ENDPOINT}/file/get?id=a1&token=T0K&leakkey=64f0|k3y" style="max-width:100%">`,
    );
    // The pipe holds this same object, so the new values reach it without building it again. A
    // missing token becomes empty text, yet both parameters are still written.
    store.user = {};
    store.leakkey = '';
    expect(pipe.transform('<img src="/file/get?id=a1">')).toBe(
      `<img src="${ENDPOINT}/file/get?id=a1&token=&leakkey=" style="max-width:100%">`,
    );
  });

  it.each([null, undefined, 42])('returns %j as it is', (value) => {
    expect(pipe.transform(value)).toBe(value);
  });
});
