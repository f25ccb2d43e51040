/*
 * Keeps secrets in a map that tests can fill and read directly; an unknown name gives null.
 */
import type { SecureStore } from '../ports'

export class FakeSecureStore implements SecureStore {
  readonly secrets = new Map<string, string>()
  getSecret(name: string): string | null {
    return this.secrets.get(name) ?? null
  }
  setSecret(name: string, value: string): void {
    this.secrets.set(name, value)
  }
  removeSecret(name: string): void {
    this.secrets.delete(name)
  }
}
