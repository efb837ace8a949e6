import { needsIdentity } from './auth.interceptor';

describe('needsIdentity', () => {
  const origin = window.location.origin;

  it.each([
    [`${origin}/api/users/u1`, true],
    [`${origin}/api/ads?olderThan=5`, true],
    [`${origin}/ad/photo/a1/1.jpg`, true],
    [`${origin}/user/profile-photo/u1/profile_photo.jpg`, true],
    [`${origin}/business/photo/b1/1.jpg`, true],
    // Signing in and renewing carry their own proof; a renewal through itself would never end.
    [`${origin}/api/auth/codes`, false],
    [`${origin}/api/auth/sessions`, false],
    [`${origin}/api/auth/refresh`, false],
    [`${origin}/api/auth/logout`, false],
    [`${origin}/assets/i18n/en.json`, false],
    // The token never leaves for another server, whatever its path.
    ['https://tiles.example.com/api/users/u1', false],
    [`${origin}.evil.example/api/users/u1`, false],
  ])('%s: %s', (url, signed) => {
    expect(needsIdentity(url)).toBe(signed);
  });
});
