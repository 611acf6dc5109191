// Files the host serves outside "/api": the files the stand-in was sent (see
// ../uploads), the seeded sample pictures (drawn from the path) and the
// initials avatars of accounts without a picture.
import type { Area } from '../context';
import { pictureFor } from '../png';
import { initialsAvatarSvg } from '../svg';
import { storedFileResponse } from '../uploads';

export const filesArea: Area = (_api, { state, web: app }) => {
  app.get('/storage/*', (c) => {
    const path = c.req.path;
    const stored = storedFileResponse(state, path);
    if (stored) return stored;
    if (!/^\/storage\/[A-Za-z0-9_\-/.]+\.png$/.test(path) || path.includes('..')) return c.text('Not Found', 404);
    return c.body(new Uint8Array(pictureFor(path)), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' });
  });

  // Initials avatars for accounts without a picture: the app's initials-avatar
  // setting points here in the builds that talk to this stand-in.
  app.get('/avatars/initials', (c) => {
    const name = (c.req.query('name') ?? '').slice(0, 100);
    return c.body(initialsAvatarSvg(name), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' });
  });
};
