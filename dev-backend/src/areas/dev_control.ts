// Test control of this stand-in only ("/__dev/..."): reset, settings, sample
// notices, FAQs, a store's review and a look at the state without secrets.
import type { Area, Json } from '../context';
import { storeOf } from '../records';
import { resetState, type State } from '../state';
import { devSetFaqs } from './account';
import { devNotify } from './notifications_push';
import { devSetStoreStatus, receivedPhotos } from './umkm_seller';

export const devControlArea: Area = (_api, { state, web: app }) => {
  app.post('/__dev/reset', (c) => {
    resetState(state);
    return c.json({ ok: true });
  });

  app.post('/__dev/settings', async (c) => {
    let parsed: unknown;
    try {
      parsed = await c.req.json();
    } catch {
      parsed = null;
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      return c.json({ message: 'The body must be a JSON object of settings.' }, 422);
    }
    Object.assign(state.settings, parsed);
    return c.json({ ok: true, settings: state.settings });
  });

  // A new notification record for a user, with the push message a browser test then delivers.
  app.post('/__dev/notify', async (c) => {
    const answer = devNotify(state, await c.req.json().catch(() => null));
    return c.json(answer.body, answer.status);
  });

  // The FAQ list that "/api/faqs" answers from now on (empty after a reset).
  app.post('/__dev/faqs', async (c) => {
    const answer = devSetFaqs(state, await c.req.json().catch(() => null));
    return c.json(answer.body, answer.status);
  });

  // The operator's review of a store: {email, status} ("pending", "approved", "rejected").
  app.post('/__dev/store-status', async (c) => {
    const answer = devSetStoreStatus(state, await c.req.json().catch(() => null));
    return c.json(answer.body, answer.status);
  });

  // The photos the market's seller calls received (name, type, size, address).
  app.get('/__dev/umkm-uploads', (c) => c.json(receivedPhotos(state)));

  app.get('/__dev/state', (c) => c.json(debugDump(state)));
};

/** What the state holds, without tokens, password hashes, PINs or push tokens. */
export function debugDump(state: State): Json {
  return {
    started_at: state.started_at,
    settings: state.settings,
    desas: state.desas,
    wargas: state.wargas,
    roles: state.roles,
    users: state.users.map((u) => ({ ...u, has_store: storeOf(state, u) !== undefined })),
    sessions: Object.values(state.sessions).map((s) => ({
      id: s.id,
      user_id: s.user_id,
      device: s.device,
      has_fcm_token: s.fcm_token !== null,
      created_at: s.created_at,
      last_activity: s.last_activity,
    })),
    badges: state.badges,
    stores: state.stores,
    products: state.products,
    letter_templates: state.letterTemplates,
    letters: state.letters,
    notifications: state.notifications,
    avatar_uploads: state.avatar_uploads,
  };
}
