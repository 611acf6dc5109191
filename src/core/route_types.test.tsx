// The route map is checked by the type checker: each `@ts-expect-error` below
// fails `tsc` if the line after it ever type-checks.
import type { ComponentType } from 'react';
import { eagerPage, lazyArea, type RouteTable } from './lazy_routes';
import { Navigator } from './navigation';
import { routeTable } from '../routes';

function typeChecksOnly(_: () => unknown): void {}

describe('the route map', () => {
  it('refuses names without a page and wrong arguments', () => {
    typeChecksOnly(() => {
      // @ts-expect-error a name that is no route
      void Navigator.pushNamed('/no-such-page');
      // @ts-expect-error an argument of the wrong type
      void Navigator.pushNamed('AdminSuratDetailPage', { suratId: '7', fromQueue: true });
      // @ts-expect-error a route whose argument is required, opened without one
      void Navigator.pushNamed('ChatPetugasPage');
      // @ts-expect-error an argument for a route that takes none
      void Navigator.pushNamed('LoginPage', { from: 'here' });
      void Navigator.pushNamed('AdminSuratDetailPage', { suratId: 7, fromQueue: true });
      void Navigator.pushNamed('PinActivationPage');
      void Navigator.pushNamed('PinActivationPage', { walletType: 'INSTANSI' });
    });
    expect(Object.keys(routeTable).length).toBeGreaterThan(53);
  });

  it('refuses a table with a route left out, or a page whose props do not fit the argument', () => {
    typeChecksOnly(() => {
      const { LoginPage: _left, ...rest } = routeTable;
      // @ts-expect-error LoginPage has no page
      const incomplete: RouteTable = rest;
      const NeedsRoom = (() => null) as ComponentType<{ room: number }>;
      const area = lazyArea('x', async () => ({ NeedsRoom }));
      const wrong: Partial<RouteTable> = {
        // @ts-expect-error the page needs a room, the route has no argument
        LoginPage: area.page((m) => m.NeedsRoom),
        // @ts-expect-error the argument is a map with "room" of another type
        AdminRoomChatPage: eagerPage(NeedsRoom),
      };
      return [incomplete, wrong];
    });
    expect(true).toBe(true);
  });
});
