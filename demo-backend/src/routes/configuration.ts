/*
 * Serves the configuration object held in `db.state` and lets callers with the required right
 * replace its logo or footer. Both changes alter that shared object in place and answer it whole,
 * so later reads show them.
 */
import { HttpError } from '../http-error';
import { bodyObject, text } from '../validate';
import type { Route } from './define';

const IMAGE_DATA_URL = /^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

export const configurationRoutes: Route[] = [
  { method: 'GET', path: 'configuration', right: null, handler: ({ db }) => db.state.configuration },
  {
    method: 'POST',
    path: 'configuration/logo',
    right: 'EDIT_USER',
    handler: ({ db, body }) => {
      const logo = bodyObject(body)['logo'];
      // `null` passes and clears the logo, whereas an absent field is `undefined` and gets the
      // 400.
      if (logo !== null && !(typeof logo === 'string' && IMAGE_DATA_URL.test(logo))) {
        throw new HttpError(400, 'Image PNG, JPEG, GIF ou WebP attendue : logo');
      }
      db.state.configuration.logo = logo;
      return db.state.configuration;
    },
  },
  {
    method: 'POST',
    path: 'configuration/footer',
    right: 'EDIT_USER',
    handler: ({ db, body }) => {
      db.state.configuration.footer = text(bodyObject(body), 'footer');
      return db.state.configuration;
    },
  },
];
