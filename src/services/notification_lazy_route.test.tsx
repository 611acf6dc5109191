/*
 * Checks that a notification payload naming a cashier page opens that page through the app's own
 * navigation, starting from a bare home screen and an empty store registry.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { Navigator } from '../core/navigation';
import { StoreRegistry } from '../core/registry';
import { renderInAppFrame } from '../testing/app_frame';
import { NotificationService } from './notification_service';

describe('a tapped notification for a page of an area not loaded yet', () => {
  beforeEach(() => {
    NotificationService.resetForTesting();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('loads the area and lands on the page', async () => {
    renderInAppFrame(new StoreRegistry(), () => <Text>home</Text>);
    await act(async () => {
      await NotificationService.instance._handleMessagePayload('/koperasi-kasir/riwayat');
    });
    // Waits for the page, which may appear only after its area has loaded.
    expect(await screen.findByTestId('page-KasirRiwayatPage')).toBeTruthy();
    // Home must remain underneath the opened page.
    expect(Navigator.stack().map((r) => r.name)).toEqual(['/', 'KasirRiwayatPage']);
  });
});
