// The session token: kept in the store under the session key, sent as the whole cookie header.
import { cache, type CacheValue } from '@/common/cache';
import { weburl } from '@/common/weburl';

/** The stored token, '' when there is none. */
export function sessionToken(): string {
  return String(cache.get(weburl.loginname()) || '');
}

export function hasSession(): boolean {
  return !!cache.get(weburl.loginname());
}

/** Keeps the token a login answers. */
export function saveSession(token: unknown): void {
  cache.put(weburl.loginname(), token as CacheValue);
}

/** Logs out on this phone. */
export function clearSession(): void {
  cache.remove(weburl.loginname());
}
