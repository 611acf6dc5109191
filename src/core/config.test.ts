/*
 * Sets the environment variable to each kind of value and checks the avatar address that AppConfig
 * derives from it; this works after the import because the getter reads the variable on each
 * access.
 */
import { AppConfig, DEFAULT_INITIALS_AVATAR_URL } from './config';

describe('the initials-avatar setting', () => {
  const saved = process.env.EXPO_PUBLIC_INITIALS_AVATAR_URL;
  afterEach(() => {
    // Assigning undefined to process.env would store the text 'undefined', so an unset variable
    // has to be deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_INITIALS_AVATAR_URL;
    else process.env.EXPO_PUBLIC_INITIALS_AVATAR_URL = saved;
  });

  it.each([
    ['unset', undefined, DEFAULT_INITIALS_AVATAR_URL],
    ['blank', '  ', DEFAULT_INITIALS_AVATAR_URL],
    ['an address', 'https://avatars.desa.test/api/', 'https://avatars.desa.test/api/'],
    ['a path on the back end', '/avatars/initials', AppConfig.apiHost + '/avatars/initials'],
  ])('%s gives %p', (_label, value, expected) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_INITIALS_AVATAR_URL;
    else process.env.EXPO_PUBLIC_INITIALS_AVATAR_URL = value;
    expect(AppConfig.initialsAvatarUrl).toBe(expected);
  });

  it('keeps the outside service by default', () => {
    expect(DEFAULT_INITIALS_AVATAR_URL).toBe('https://ui-avatars.com/api/');
  });
});
