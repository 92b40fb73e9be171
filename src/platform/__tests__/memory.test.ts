/*
 * Checks that the in-memory secure storage returns what was stored until failReads is set, after
 * which reading the same key rejects.
 */
import { createMemoryServices } from '../memory';

describe('memory services', () => {
  it('store fails reads when told to, as a broken device store would', async () => {
    const s = createMemoryServices();
    await s.secureStorage.setItem('auth/refresh-token', 'x');
    expect(await s.secureStorage.getItem('auth/refresh-token')).toBe('x');
    s.secureStorage.failReads = true;
    await expect(s.secureStorage.getItem('auth/refresh-token')).rejects.toThrow();
  });
});
