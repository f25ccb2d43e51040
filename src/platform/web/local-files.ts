/**
 * Files the app writes itself (a cropped avatar), kept in IndexedDB by their
 * local address so that they outlive a reload as a phone's files do.
 */
const DB_NAME = 'zandelo-files'
const STORE = 'files'

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

export class LocalFiles {
  private db: Promise<IDBDatabase> | undefined

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const opening = indexedDB.open(DB_NAME, 1)
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE)
      opening.onsuccess = () => resolve(opening.result)
      opening.onerror = () => reject(opening.error)
    })
    // A refused opening may succeed later, once the user allows storage again.
    this.db.catch(() => (this.db = undefined))
    return this.db
  }

  async get(path: string): Promise<Blob | undefined> {
    const db = await this.open()
    const value: unknown = await done(db.transaction(STORE, 'readonly').objectStore(STORE).get(path))
    return value instanceof Blob ? value : undefined
  }

  async put(path: string, file: Blob): Promise<void> {
    const db = await this.open()
    const transaction = db.transaction(STORE, 'readwrite')
    transaction.objectStore(STORE).put(file, path)
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve()
      transaction.onerror = () => reject(transaction.error)
      transaction.onabort = () => reject(transaction.error)
    })
  }
}
