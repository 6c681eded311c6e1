/*
 * Pins down how build settings turn into usable values. It checks the values `config` gets when
 * nothing is set, then runs the two helper functions through tables of cases. `config` is computed
 * once on import, so its checks hold only where the build leaves those settings unset.
 */
import { config, fileLimit, pageAddress } from './config';

describe('config', () => {
  it('falls back to the local demo server', () => {
    expect(config.apiUrl).toMatch(/^http:\/\/127\.0\.0\.1/);
  });

  it('without page settings keeps the production pages', () => {
    expect(config.documentationSite).toBe('https://docs.tavro.app/educatori');
    expect(config.supportChatPage).toBe('https://support.tavro.app/chat');
  });

  // Differs from the address built into `config`, so a case expecting it can only get it from the
  // third argument.
  const production = 'https://docs.example/educatori';
  it.each<[string, string | undefined, string, string]>([
    ['no setting gives the production page', undefined, 'http://127.0.0.1:8080', production],
    ['an empty or blank setting gives the production page', '  ', 'http://127.0.0.1:8080', production],
    ['a path is taken on the server', '/demo/documentazione', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/demo/documentazione'],
    ['a server address ending in a slash gives no double slash', '/demo/supporto', 'https://demo.example/', 'https://demo.example/demo/supporto'],
    ['a full address is used as given', 'https://help.example/chat', 'http://127.0.0.1:8080', 'https://help.example/chat'],
    ['an address without scheme ("//host") is not read as a path', '//help.example/chat', 'http://127.0.0.1:8080', '//help.example/chat'],
  ])('page setting: %s', (_rule, setting, server, expected) => {
    expect(pageAddress(setting, server, production)).toBe(expected);
  });

  it('sends at most 20 files in one upload unless the build says otherwise', () => {
    expect(config.maxUploadFiles).toBe(20);
  });

  // The blank-padded " 50 " is trimmed first; "molti" becomes NaN and fails the whole-number
  // check.
  it.each<[string, string | undefined, number]>([
    ['no setting keeps the default', undefined, 20],
    ['a whole number is taken', ' 50 ', 50],
    ['zero keeps the default', '0', 20],
    ['a fraction keeps the default', '2.5', 20],
    ['a word keeps the default', 'molti', 20],
  ])('file limit setting: %s', (_rule, setting, expected) => {
    expect(fileLimit(setting, 20)).toBe(expected);
  });
});
