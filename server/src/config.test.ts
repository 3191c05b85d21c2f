/*
 * Checks how the environment's text becomes service settings: proxy trust, public origin, loopback
 * detection and the sandbox override. The functions are called directly with plain values, so no
 * app is started and process.env is not touched.
 */
import { describe, expect, it } from 'vitest';
import { isLoopbackHost, parsePublicUrl, parseTrustProxy, readConfig } from './config';

describe('service settings', () => {
  it.each([
    ['', false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    ['loopback, 10.0.0.0/8', ['loopback', '10.0.0.0/8']],
    ['::1,fd00::/8', ['::1', 'fd00::/8']],
  ])('TOVELLE_TRUST_PROXY=%j trusts %j', (raw, want) => {
    expect(parseTrustProxy(raw)).toEqual(want);
  });

  // 99 is a number but over the limit of 16 hops. The others fail the address pattern, and the
  // error must name the variable to correct.
  it.each(['yes', 'true', '99', '10.0.0.1; rm', 'evil.example'])('refuses TOVELLE_TRUST_PROXY=%j', (raw) => {
    expect(() => parseTrustProxy(raw)).toThrow(/TOVELLE_TRUST_PROXY/);
  });

  it.each([
    ['', ''],
    ['https://tovelle.example', 'https://tovelle.example'],
    ['https://tovelle.example/', 'https://tovelle.example'],
    ['http://192.168.1.5:8080', 'http://192.168.1.5:8080'],
  ])('TOVELLE_PUBLIC_URL=%j is the origin %j', (raw, want) => {
    expect(parsePublicUrl(raw)).toBe(want);
  });

  // In order: no scheme, so it does not parse; a scheme other than http(s); a path; and
  // credentials.
  it.each(['tovelle.example', 'ftp://tovelle.example', 'https://tovelle.example/app', 'https://u:p@tovelle.example'])('refuses TOVELLE_PUBLIC_URL=%j', (raw) => {
    expect(() => parsePublicUrl(raw)).toThrow(/TOVELLE_PUBLIC_URL/);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.5', false],
    ['tovelle.example', false],
  ])('%s is loopback: %s', (host, want) => {
    expect(isLoopbackHost(host)).toBe(want);
  });

  it('reads the sandbox override only as an explicit 1', () => {
    expect(readConfig({}).sandboxAnyAddress).toBe(false);
    expect(readConfig({ TOVELLE_SANDBOX_ANY_ADDRESS: 'true' }).sandboxAnyAddress).toBe(false);
    expect(readConfig({ TOVELLE_SANDBOX_ANY_ADDRESS: '1' }).sandboxAnyAddress).toBe(true);
  });
});
