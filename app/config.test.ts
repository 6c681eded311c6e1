import { config } from './config';

describe('config', () => {
  it('falls back to the local demo server', () => {
    expect(config.apiUrl).toMatch(/^http:\/\/127\.0\.0\.1/);
  });
});
