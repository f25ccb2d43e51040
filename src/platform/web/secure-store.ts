import type { SecureStore } from '../ports'

/**
 * A page has nothing stronger than its own storage, so secrets live there,
 * under keys of their own apart from the app's store; a native shell uses
 * the system keystore instead.
 */
const PREFIX = 'secure:'

export class WebSecureStore implements SecureStore {
  getSecret(name: string): string | null {
    return localStorage.getItem(PREFIX + name)
  }
  setSecret(name: string, value: string): void {
    localStorage.setItem(PREFIX + name, value)
  }
  removeSecret(name: string): void {
    localStorage.removeItem(PREFIX + name)
  }
}
