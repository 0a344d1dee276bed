describe('Intl polyfills', () => {
  const native = { PluralRules: Intl.PluralRules, RelativeTimeFormat: Intl.RelativeTimeFormat };

  afterEach(() => {
    Object.defineProperty(Intl, 'PluralRules', {
      value: native.PluralRules,
      configurable: true,
      writable: true,
    });
    Object.defineProperty(Intl, 'RelativeTimeFormat', {
      value: native.RelativeTimeFormat,
      configurable: true,
      writable: true,
    });
  });

  test('an engine without plural rules or relative time gets English data for both', async () => {
    vi.resetModules();
    for (const name of ['PluralRules', 'RelativeTimeFormat'] as const) {
      Object.defineProperty(Intl, name, { value: undefined, configurable: true, writable: true });
    }
    await import('./polyfills');
    expect(typeof Intl.PluralRules).toBe('function');
    const rules = new Intl.PluralRules('en');
    expect([0, 1, 2].map((n) => rules.select(n))).toEqual(['other', 'one', 'other']);
    expect(new Intl.RelativeTimeFormat('en').format(-1, 'day')).toBe('1 day ago');

    const { formatMessage } = await import('./format');
    const label = {
      id: 'app.screens.UserHomeScreen.dealsLabel',
      defaultMessage: '{count, plural, one {{count} Offer} other {{count} Offers}} Used',
    };
    expect([0, 1, 2].map((count) => formatMessage(label, { count }))).toEqual([
      '0 Offers Used',
      '1 Offer Used',
      '2 Offers Used',
    ]);
  });
});
