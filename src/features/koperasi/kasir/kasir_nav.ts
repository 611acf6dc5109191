// How the cashier's pages open the pages outside their own screen.
import React from 'react';
import { Navigator, RoutePredicates } from '../../../core/navigation';
import type { KasirReceipt, KasirTodayOrder } from '../../../models/koperasi_kasir_model';

/** Leaves the main shell alone on the stack, on its first tab. */
export function openMainShellAlone(): void {
  const { MainShellPage } = require('../../main/main_shell_page') as typeof import('../../main/main_shell_page');
  void Navigator.pushAndRemoveUntil(React.createElement(MainShellPage, { initialTab: 0 }), RoutePredicates.none, {
    name: 'MainShellPage',
  });
}

/** Leaves the login page alone on the stack. */
export function openLoginAlone(): void {
  const { LoginPage } = require('../../login/login_page') as typeof import('../../login/login_page');
  void Navigator.pushAndRemoveUntil(React.createElement(LoginPage), RoutePredicates.none, { name: 'LoginPage' });
}

export function openNotificationList(): Promise<unknown> {
  return Navigator.pushNamed('/notifications');
}

export function openKasirRiwayat(): Promise<unknown> {
  const { KasirRiwayatPage } = require('./kasir_riwayat_page') as typeof import('./kasir_riwayat_page');
  return Navigator.push(React.createElement(KasirRiwayatPage), { name: 'KasirRiwayatPage' });
}

export function openKasirOrderDetail(order: KasirTodayOrder): Promise<unknown> {
  const { KasirOrderDetailPage } = require('./kasir_order_detail_page') as typeof import('./kasir_order_detail_page');
  return Navigator.push(React.createElement(KasirOrderDetailPage, { order }), { name: 'KasirOrderDetailPage' });
}

export function openKasirReceipt(receipt: KasirReceipt): Promise<boolean | undefined> {
  const { KasirReceiptPage } = require('./kasir_receipt_page') as typeof import('./kasir_receipt_page');
  return Navigator.push<boolean>(React.createElement(KasirReceiptPage, { receipt }), { name: 'KasirReceiptPage' });
}
