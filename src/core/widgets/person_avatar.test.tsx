/*
 * Renders the avatar without an address, with one, and after a failed load, and tells picture from
 * icon by the test id, which gains "-placeholder" when the icon is drawn.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { iconFontsLoaded } from '../../testing/waits';
import { PersonAvatar } from './person_avatar';

/**
 * Accepts a source given as one object or as a list, and returns the first entry.
 */
const sourceOf = (testID: string) => [screen.getByTestId(testID).props.source].flat()[0];
const avatar = (uri: string | null) => (
  <PersonAvatar testID="avatar" uri={uri} size={40} backgroundColor="#EEEEEE" iconColor="#1565C0" />
);

describe('PersonAvatar', () => {
  it.each([
    ['no address', null],
    ['an empty address', ''],
  ])('with %s shows the person icon', async (_label, uri) => {
    render(avatar(uri));
    expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('avatar')).toBeNull();
    await iconFontsLoaded();
  });

  it('shows the picture, the icon once it fails to load, and tries a new address again', async () => {
    const view = render(avatar('http://offline.test/a.png'));
    expect(sourceOf('avatar')).toEqual({ uri: 'http://offline.test/a.png' });
    expect(screen.queryByTestId('avatar-placeholder')).toBeNull();

    await act(async () => {
      // Calls the image's error handler by hand, inside act so that the switch to the icon is
      // drawn before the queries run.
      screen.UNSAFE_getByType(Image).props.onError({ error: 'offline' });
    });
    expect(screen.queryByTestId('avatar')).toBeNull();
    expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();

    // The same mounted avatar still remembers the failed address; the picture returns because this
    // one differs from it.
    view.rerender(avatar('http://127.0.0.1:8787/avatars/initials?name=Joko'));
    expect(sourceOf('avatar')).toEqual({ uri: 'http://127.0.0.1:8787/avatars/initials?name=Joko' });
  });
});
