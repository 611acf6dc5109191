/*
 * Checks that the picker library loads on first use, can be tried again after a failure and is
 * then shared.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { DatePickerModal, loadDatePickerLibrary } from './date_picker_library';

/**
 * Jest hoists the mock call above these declarations and lets its factory use outer variables only
 * when their names start with "mock".
 */
let mockOffline = true;
let mockAttempts = 0;
const mockRegistered: string[] = [];
jest.mock('react-native-paper-dates', () => {
  mockAttempts += 1;
  if (mockOffline) throw new Error('offline');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  const mockReact = jest.requireActual<typeof import('react')>('react');
  return {
    id: {},
    registerTranslation: (locale: string) => mockRegistered.push(locale),
    DatePickerModal: ({ mode }: { mode: string }) => mockReact.createElement(MockText, null, 'picker ' + mode),
  };
});

const picker = () => (
  <DatePickerModal locale="id" mode="range" visible onDismiss={() => {}} onConfirm={() => {}} startDate={undefined} endDate={undefined} />
);

describe('the date picker library', () => {
  it('is fetched when a picker is first drawn, again after a failed try, and once only', async () => {
    const offline = render(picker());
    // Gives the failing import time to settle before the check that nothing is drawn.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.queryByText('picker range')).toBeNull();
    offline.unmount();

    // The failure cleared the shared promise, so the newly mounted picker starts a second import.
    mockOffline = false;
    render(picker());
    expect(await screen.findByText('picker range')).toBeTruthy();
    const [a, b] = await Promise.all([loadDatePickerLibrary(), loadDatePickerLibrary()]);
    expect(a).toBe(b);
    // One failed and one successful try; the two direct loads above reused the finished promise.
    expect(mockAttempts).toBe(2);
    expect(mockRegistered).toEqual(['id']);
  });
});
