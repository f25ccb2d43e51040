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
  // A frame's callbacks run before it is painted: the frame is on screen once the next one has begun.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))))
}
