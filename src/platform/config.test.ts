import { describe, expect, it } from 'vitest';
import { readServiceSettings, safeWebAddress } from './config';

describe('readServiceSettings', () => {
  it.each([
    ['https://service.example.org', 'https://service.example.org'],
    ['https://service.example.org/', 'https://service.example.org'],
    ['https://service.example.org/api/', 'https://service.example.org/api'],
    ['  https://service.example.org  ', 'https://service.example.org'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:8080/', 'http://localhost:8080'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['http://service.example.org', null],
    ['http://127.0.0.1.example.org', null],
    ['http://10.0.0.2', null],
    ['ftp://service.example.org', null],
    ['https://user:secret@service.example.org', null],
    ['https://service.example.org/?a=1', null],
    ['service.example.org', null],
    ['', null],
    [undefined, null],
  ])('takes the service address %j as %j', (text, expected) => {
    const settings = readServiceSettings({ VITE_PENDURA_SERVICE_URL: text });
    expect(settings.serviceUrl).toBe(expected);
  });

  it.each([
    ['tok_0123456789abcdefghijklm', 'tok_0123456789abcdefghijklm'],
    [' tok_0123 ', 'tok_0123'],
    ['tok 0123', null],
    ['tok\r\nX-Other: 1', null],
    ['', null],
    [undefined, null],
  ])('takes the token %j as %j', (text, expected) => {
    expect(readServiceSettings({ VITE_PENDURA_SERVICE_TOKEN: text }).serviceToken).toBe(expected);
  });

  it('takes only a safe download address', () => {
    const read = (url: string) =>
      readServiceSettings({ VITE_PENDURA_DOWNLOAD_URL: url }).downloadUrl;
    expect(read('https://example.org/pendura?from=app')).toBe(
      'https://example.org/pendura?from=app',
    );
    expect(read('http://example.org/pendura')).toBeNull();
    expect(read('javascript:alert(1)')).toBeNull();
    expect(safeWebAddress('http://localhost/download')?.href).toBe('http://localhost/download');
  });
});
