// A small app frame for the screen tests of the village pages: the navigator
// facade over a real native stack, a fake session store, the root's news and
// village-profile clients, and the shared HTTP client faked at its adapter.
import type { ReactElement } from 'react';
import MockAdapter from 'axios-mock-adapter';
import { ChangeNotifier } from '../core/change_notifier';
import { AppConfig } from '../core/config';
import { DioClient } from '../core/dio_client';
import type { ScreenTable } from '../core/navigation';
import { renderInAppFrame } from './app_frame';
import { StoreRegistry } from '../core/registry';
import { NewsPost } from '../models/berita_model';
import { AuthProvider } from '../providers/auth_provider';
import { BeritaService } from '../services/berita_service';
import { ProfilDesaService } from '../services/profil_desa_service';

export const api = (path: string) => AppConfig.apiBase + path;

/**
 * Stands in for the session store under the AuthProvider key: it has a token, a user and what
 * ChangeNotifier gives it. The cast at registration hides the difference, so a page that uses
 * another member of AuthProvider compiles but finds undefined.
 */
export class FakeAuth extends ChangeNotifier {
  token: string | null = null;
  user: unknown = null;
}

export interface VillageEnv {
  mock: MockAdapter;
  auth: FakeAuth;
  registry: StoreRegistry;
}

export function setUpVillageEnv(token: string | null = null): VillageEnv {
  // The reset comes before each read of DioClient.instance below, so that the services and the
  // mock adapter work on this test's client and not on one left by an earlier test.
  DioClient.resetForTesting();
  // Nothing here restores this spy: console.log stays silent until the test's own cleanup or
  // Jest's configuration restores it.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const auth = new FakeAuth();
  auth.token = token;
  const registry = new StoreRegistry()
    .register(AuthProvider, () => auth as unknown as AuthProvider)
    .register(ProfilDesaService, () => new ProfilDesaService(DioClient.instance), {
      dependsOn: [AuthProvider],
      // Copies the token as it is when update runs; a token set on auth later reaches the service
      // only through another run of update.
      update: (r, s) => (s.token = r.read(AuthProvider).token),
    })
    .register(BeritaService, () => new BeritaService(DioClient.instance), {
      dependsOn: [AuthProvider],
      update: (r, s) => (s.token = r.read(AuthProvider).token),
    });
  // The adapter answers a request that has no handler with 404 instead of sending it, so a test
  // adds its handlers to mock before the page loads.
  return { mock: new MockAdapter(DioClient.instance), auth, registry };
}

const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

export function renderVillage(env: VillageEnv, home: () => ReactElement, routes: ScreenTable = {}) {
  return renderInAppFrame(env.registry, home, routes, { metrics: METRICS });
}

/** A post as the back end sends it. */
export function postJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The given fields are spread last and win over the defaults: postJson(3, { likes_count: 0 })
  // keeps the title "Post 3" but has 0 likes.
  return {
    id,
    title: 'Post ' + id,
    slug: 'post-' + id,
    published_at: '2025-01-05T07:30:00Z',
    category: { name: 'Berita Desa' },
    post_type: 'BERITA',
    content_html: '<p>Isi ' + id + '</p>',
    likes_count: 3,
    views_count: 10,
    ...fields,
  };
}

export const post = (id: number, fields: Record<string, unknown> = {}) => NewsPost.fromJson(postJson(id, fields));
