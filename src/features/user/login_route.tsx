import React from 'react';
import { Navigator, RoutePredicates } from '../../core/navigation';
import { LoginPage } from '../login/login_page';

/** Opens the login page as the only page on the navigation stack. */
export function openLoginAlone(): void {
  if (!Navigator.isReady) return;
  void Navigator.pushAndRemoveUntil(<LoginPage />, RoutePredicates.none, { name: 'LoginPage' });
}
