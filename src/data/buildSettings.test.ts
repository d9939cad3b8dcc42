/*
 * Checks that an address keeps a scheme it already has, gains https when it has none, and loses
 * surrounding blanks and a trailing slash.
 */
import { providerAddress } from './buildSettings';

describe('providerAddress', () => {
  it.each([
    ['tenant.example.com', 'https://tenant.example.com'],
    ['tenant.example.com/', 'https://tenant.example.com'],
    ['https://tenant.example.com/', 'https://tenant.example.com'],
    ['http://127.0.0.1:8083', 'http://127.0.0.1:8083'],
    [' http://127.0.0.1:8083/ ', 'http://127.0.0.1:8083'],
  ])('%p is reached at %p', (setting, address) => {
    expect(providerAddress(setting)).toBe(address);
  });
});
