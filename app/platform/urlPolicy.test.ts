import { beforeEach, describe, expect, test, vi } from 'vitest';
import { setPlatform } from './index';
import { createMemoryPlatform } from '../testing/memory';
import { guardOpener, isAllowedUrl, urlRefusal } from './urlPolicy';

const deployment = { MAPS_DIRECTIONS_URL: 'comgooglemaps://maps.example' };

describe('the URL allow-list', () => {
  test.each([
    'https://deals.example.com/brand/12?utm_source=kivo',
    'http://example.com',
    'HTTPS://EXAMPLE.COM/',
    'tel:+919876543210',
    'mailto:help@example.com',
    'kivolink://collections',
    'kivolink:/configuration',
    'comgooglemaps://maps.example/maps/dir/?api=1&destination=1,2',
    'app-settings:',
    // Encoded text that hides nothing, and hosts written in one script (or scripts written
    // together) stay open.
    'https://kivo.example/search?q=caf%C3%A9%20latte&page=2',
    'https://kivo.example/%E2%82%AC5-off',
    'https://xn--mnchen-3ya.example/',
    'https://münchen.example/angebote',
    'https://xn--e1afmkfd.xn--p1ai/',
    'https://xn--wgv71a119e.jp/',
    'https://deals.xn--wgv71a119e.example:8443/x',
    'https://[2001:db8::1]:8080/path',
    'http://127.0.0.1:8080/',
    'mailto:help@kivo.example?subject=Voucher%20help',
  ])('opens %s', (url) => {
    expect(urlRefusal(url, deployment)).toBeUndefined();
  });

  test.each([
    ['javascript:alert(1)', 'scheme'],
    ['JavaScript:alert(1)', 'scheme'],
    [' javascript:alert(1)', 'whitespace'],
    ['java\tscript:alert(1)', 'whitespace'],
    ['https://example.com\n', 'whitespace'],
    ['data:text/html,<script>alert(1)</script>', 'scheme'],
    ['file:///etc/passwd', 'scheme'],
    ['intent://scan/#Intent;scheme=zxing;end', 'scheme'],
    ['vbscript:msgbox', 'scheme'],
    ['//evil.example.com/path', 'no scheme'],
    ['/relative/path', 'no scheme'],
    ['https:evil.example.com', 'web address'],
    ['https:///path-only', 'web address'],
    ['tel:', 'empty'],
    ['', 'not a URL'],
    // The maps address is trusted only as a whole prefix, not as any text starting with it.
    ['comgooglemaps://maps.example.evil/x', 'scheme'],
    ['https://bank.example\u202egpj.evil.example', 'bidi'],
    ['https://ex\u200bample.com/offer', 'zero-width'],
    ['https://example.com/\u2066x\u2069', 'bidi'],
    ['https://example.com/\ufeffx', 'zero-width'],
    ['https://example.com/\u0085x', 'control'],
    ['https://bank.example/\u202Egpj.exe', 'bidi'],
    ['https://ex\u200Bample.com/offer', 'zero-width'],
    // The forms a Markdown reader or a browser turns those into before they are opened.
    ['https://bank.example/%E2%80%AEgpj.exe', 'percent-encodes'],
    ['https://bank.example/%e2%80%aegpj.exe', 'percent-encodes'],
    ['https://ex%E2%80%8Bample.com/offer', 'percent-encodes'],
    ['https://example.com/%E2%81%A6x%E2%81%A9', 'percent-encodes'],
    ['https://example.com/%EF%BB%BFx', 'percent-encodes'],
    ['https://example.com/a%00b', 'percent-encodes'],
    ['https://example.com/a%0Ab', 'percent-encodes'],
    ['https://example.com/a%C2%85b', 'percent-encodes'],
    ['https://example.com/a%E2%80%A8b', 'percent-encodes'],
    ['tel:+92%E2%80%AE1234', 'percent-encodes'],
    // Encoded twice, or behind a byte that is not UTF-8.
    ['https://bank.example/%25E2%2580%25AEgpj.exe', 'percent-encodes'],
    ['https://bank.example/%FF%E2%80%AEgpj.exe', 'percent-encodes'],
    ['https://xn--example-1z6c.com/offer', 'host carries'],
    ['https://xn--example-176c.com/', 'host carries'],
    ['https://trusted.example@evil.example/', 'user-info'],
    ['https://trusted.example:pass@evil.example/', 'user-info'],
    ['https://trusted.example%40evil.example/', 'user-info'],
    ['HTTP://user@evil.example', 'user-info'],
    ['https://xn--pple-43d.com/', 'mixes scripts'],
    ['https://login.xn--pple-43d.com/account', 'mixes scripts'],
    ['https://аpple.com/', 'mixes scripts'],
    ['https://xn--l-7sba6dbr.com/', 'mixes scripts'],
    ['https://%D0%B0pple.com/', 'mixes scripts'],
    ['https://xn--zz.example/', 'punycode'],
  ])('refuses %j (%s)', (url, reason) => {
    expect(urlRefusal(url, deployment)).toContain(reason);
  });

  test('refuses values that are not text', () => {
    expect(isAllowedUrl(undefined, deployment)).toBe(false);
    // Converted to text this object would pass, so the type has to be checked without converting
    // it.
    expect(isAllowedUrl({ toString: () => 'https://x.example' }, deployment)).toBe(false);
  });

  test('a deployment without a maps address trusts no custom maps scheme', () => {
    // With no base the maps check answers false, and the URL falls through to the scheme list,
    // which lacks this scheme.
    expect(isAllowedUrl('comgooglemaps://maps.example/maps/dir/', {})).toBe(false);
  });
});

describe('the guarded opener', () => {
  // A development build, so the warning reaches the console.
  beforeEach(() => setPlatform(createMemoryPlatform({ build: { flavour: 'dev' } })));

  function setup() {
    // Both mocks succeed by default, so a false answer in the refusal test can only come from the
    // guard.
    const opener = {
      canOpenURL: vi.fn(async () => true),
      openURL: vi.fn(async () => undefined),
    };
    return { opener, guarded: guardOpener(opener, {}) };
  }

  test('never hands a refused URL to the platform and answers false', async () => {
    const { opener, guarded } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(guarded.canOpenURL('javascript:alert(1)')).resolves.toBe(false);
    await expect(guarded.openURL('javascript:alert(1)')).resolves.toBe(false);
    expect(opener.canOpenURL).not.toHaveBeenCalled();
    expect(opener.openURL).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(
      'Refused to open URL',
      'javascript:alert(1)',
      expect.any(String),
    );
    warn.mockRestore();
  });

  test('passes allowed URLs through and lets a platform failure reach the caller', async () => {
    const { opener, guarded } = setup();
    await expect(guarded.openURL('tel:123')).resolves.toBe(true);
    expect(opener.openURL).toHaveBeenCalledWith('tel:123');

    // For an allowed URL the false is the platform's own answer, handed on unchanged.
    opener.canOpenURL.mockResolvedValueOnce(false);
    await expect(guarded.canOpenURL('mailto:a@b.example')).resolves.toBe(false);

    // The guard awaits the opener without catching, so false from openURL means refused and a
    // rejection means the platform failed.
    opener.openURL.mockRejectedValueOnce(new Error('no dialler'));
    await expect(guarded.openURL('tel:123')).rejects.toThrow('no dialler');
  });
});
