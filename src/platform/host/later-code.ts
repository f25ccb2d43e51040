/**
 * Loads a chunk of the app's code that did not come with the first screen. A
 * phone that went offline cannot fetch it: the load is tried again each time
 * the network comes back, so the promise settles only with the module and a
 * failed load never reaches the page as an error.
 */
export function loadCode<T>(importer: () => Promise<T>): Promise<T> {
  return new Promise((resolve) => {
    const attempt = (): void => {
      importer().then(resolve, (error: unknown) => {
        console.warn(error)
        window.addEventListener('online', attempt, { once: true })
      })
    }
    attempt()
  })
}
