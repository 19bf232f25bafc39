import { describe, expect, it } from 'vitest';
import { loadConfig } from '../../config.js';
import { ownOrigins } from './public_base.js';

describe('ownOrigins', () => {
  it.each([
    [{ HOST: '127.0.0.1' }, ['http://127.0.0.1:8080', 'http://localhost:8080']],
    [{ HOST: '::1', PORT: '9000' }, ['http://[::1]:9000', 'http://localhost:9000', 'http://127.0.0.1:9000']],
    [
      { HOST: '192.168.1.20', PUBLIC_BASE_URL: 'https://api.example.ng/' },
      ['https://api.example.ng', 'http://192.168.1.20:8080', 'http://localhost:8080', 'http://127.0.0.1:8080'],
    ],
  ])('for %o are %o', (env, origins) => {
    expect(ownOrigins(loadConfig(env))).toEqual(origins);
  });

  it('name a real address of the machine when the service listens on every interface', () => {
    const [listening] = ownOrigins(loadConfig({ HOST: '0.0.0.0' }));
    expect(listening).toMatch(/^http:\/\/\d+\.\d+\.\d+\.\d+:8080$/);
    expect(listening).not.toBe('http://0.0.0.0:8080');
  });
});
