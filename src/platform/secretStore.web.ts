import type { SecretStore } from './secretStoreTypes';

export type { SecretStore } from './secretStoreTypes';

/**
 * Browsers have no protected store for secrets. The record is kept in
 * sessionStorage: apart from the general store (localStorage, where the
 * convention data lives and which outlasts the tab), readable only by pages of
 * this origin in this tab, and dropped when the tab closes, so a sign-in does
 * not linger on a shared computer.
 */
export const secretStore: SecretStore = {
  async getItem(name) {
    return window.sessionStorage.getItem(name);
  },
  async setItem(name, value) {
    window.sessionStorage.setItem(name, value);
  },
  async removeItem(name) {
    window.sessionStorage.removeItem(name);
  },
};
