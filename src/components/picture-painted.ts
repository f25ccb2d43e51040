/**
 * Resolves once a picture has loaded and been decoded, or failed, and the
 * frame that shows it has been painted; after the next frame when there is
 * no picture or it is in already. What waits for it no longer takes
 * bandwidth from it.
 */
export async function picturePainted(picture: HTMLImageElement | null | undefined): Promise<void> {
  if (picture && !picture.complete) {
    await new Promise((resolve) => {
      picture.addEventListener('load', resolve, { once: true })
      picture.addEventListener('error', resolve, { once: true })
    })
  }
  // A large picture is decoded apart from its load and shows in the first frame after that.
  if (picture?.src && typeof picture.decode === 'function') await picture.decode().catch(() => undefined)
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
}
