/*
 * Checks the arithmetic of the crop box first, then the crop screen from the picked file to the
 * upload. The screen tests share a kit with a logged-in member, a profile screen and a person tab,
 * and a `box` variable that plays the part of the crop tool. `started()` brings a screen to the
 * point where it can crop; `crop()` then either runs through to closing the screen or stops
 * locked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  CROPPED,
  CROPPING,
  FILE_FAILED,
  clipOf,
  compressTarget,
  contains,
  createPictureCut,
  cropBoxSize,
} from './picture-cut'
import { AVATAR_CROP } from './person-info'
import { useProfileScreens } from './test-kit'
import { settle } from '../testing/platform'
import { vn_cache } from '../common/vn_cache'
import type { PictureClip } from '../platform/ports'

const PICKED = 'file:///gallery/IMG_0042.png'
const TARGET = 'file:///gallery/zipImage.jpg'
const CLIP: PictureClip = { left: 120, top: 40, width: 400, height: 400 }

describe('the crop box', () => {
  // A wanted size of 100 by 100 asks for 400 by 400. For the picture of 300 by 250 the factors are
  // 0.75 and 0.625; the smaller one scales both sides, so the box stays square at 250.
  it.each([
    ['a large picture', { width: 3000, height: 2000 }, { width: 400, height: 400 }],
    ['a picture as small as the box', { width: 400, height: 900 }, { width: 400, height: 400 }],
    [
      'a smaller picture: the box shrinks to its shorter side',
      { width: 300, height: 250 },
      { width: 250, height: 250 },
    ],
  ])('on %s', (_, picture, box) => {
    expect(cropBoxSize(picture, { width: 100, height: 100 })).toEqual(box)
  })

  // The picture is shown at 400 / 1600 = 0.25, so screen distances are multiplied by four. In the
  // second case 350.2 becomes 1400.8, rounded to 1401, which leaves 1600 - 1401 = 199 of the 200
  // pixels in width.
  it.each([
    [
      'the box over the picture shown at a quarter',
      { x: 30, y: 10, width: 100, height: 100 },
      { left: 120, top: 40, width: 400, height: 400 },
    ],
    [
      'a box a fraction past the corner, kept inside',
      { x: 350.2, y: 250.1, width: 50, height: 50 },
      { left: 1401, top: 1000, width: 199, height: 200 },
    ],
  ])('in picture pixels: %s', (_, box, clip) => {
    expect(clipOf({ x: 0, y: 0, width: 400, height: 300 }, box, { width: 1600, height: 1200 })).toEqual(clip)
  })

  // Half a pixel of overhang is allowed. A left edge at -2 is beyond that, and so is a right edge
  // at 360 + 50 = 410 on a picture 400 wide.
  it.each([
    [{ x: 10, y: 10, width: 50, height: 50 }, true],
    [{ x: 0, y: 0, width: 400, height: 300 }, true],
    [{ x: -2, y: 10, width: 50, height: 50 }, false],
    [{ x: 360, y: 10, width: 50, height: 50 }, false],
  ])('keeps %j on the picture: %j', (box, inside) => {
    expect(contains({ x: 0, y: 0, width: 400, height: 300 }, box)).toBe(inside)
  })

  it('writes the compressed picture beside its source', () => {
    // The query is cut off before the folder is taken, so it cannot end up in the new name.
    expect(compressTarget('file:///gallery/IMG_0042.png?x=1')).toBe(TARGET)
  })
})

describe('the crop screen', () => {
  let kit: ReturnType<typeof useProfileScreens>
  // Read through a closure at the moment of cropping, so a test can change it up to then.
  let box: PictureClip | undefined
  beforeEach(() => {
    kit = useProfileScreens()
    kit.fake.pictures.files.add(PICKED)
    box = CLIP
  })

  async function started() {
    const screen = kit.opened('../person/picture-cut', 'person/picture-cut', { data: { file: PICKED, ...AVATAR_CROP } })
    const uploads: unknown[][] = []
    // Registered before any crop, to catch the command that hands the picture to the tab.
    kit.tab.register({ backgroundUploadFile: (...args: unknown[]) => void uploads.push(args) })
    const cut = createPictureCut(screen, { cropBox: () => box })
    await cut.start()
    // Without this call `crop()` returns at once, whatever the box is.
    cut.toolReady()
    return { screen, cut, uploads }
  }

  it('shows the picture and wants a box of four times the row’s size', async () => {
    const { cut } = await started()
    // `wanted` is still the size before the factor of four, which cropBoxSize applies.
    expect([cut.state.picture, cut.wanted]).toEqual([`blob:${PICKED}`, { width: 100, height: 100 }])
  })

  it('compresses the box at quality 0.5, makes it the avatar at once, and hands it to the person tab to upload', async () => {
    const { screen, cut, uploads } = await started()
    await cut.crop()
    expect(kit.fake.pictures.compressed).toEqual([{ source: PICKED, target: TARGET, quality: 0.5, clip: CLIP }])
    expect(kit.fake.dialogs.toasts).toEqual([CROPPED])
    expect(kit.fake.dialogs.waiting).toBe(false)
    expect(vn_cache.getMemberCache()?.headimgurl).toMatch(/^file:\/\/\/gallery\/zipImage\.jpg\?r=0\.\d+/)
    // The profile, which opened the crop screen, reloads first, then the tab that opened the
    // profile.
    expect(kit.loads).toEqual(['person-info', 'person/person'])
    // The upload gets the plain file address; the random query belongs only to the avatar in the
    // record.
    expect(uploads).toEqual([[TARGET, 'member_avatar']])
    expect(screen.alive).toBe(false)
  })

  it('gives every crop an address of its own', async () => {
    await (await started()).cut.crop()
    const first = vn_cache.getMemberCache()?.headimgurl
    await (await started()).cut.crop()
    const second = vn_cache.getMemberCache()?.headimgurl
    expect(second).not.toBe(first)
    expect([first?.split('?')[0], second?.split('?')[0]]).toEqual([TARGET, TARGET])
  })

  it('locks the tool and says "裁剪中..." while it works', async () => {
    const { cut } = await started()
    const cropping = cut.crop()
    // `crop()` runs up to its first await without yielding, so the lock and the label are already
    // set before the promise is awaited.
    expect([cut.state.locked, cut.state.button]).toEqual([true, CROPPING])
    await cropping
  })

  // The arrangements are functions because the table is built before `beforeEach` has made a kit.
  // An unreadable file raises an alert; a failed compression only closes the indicator.
  it.each([
    [
      'the picture’s file cannot be had',
      () => kit.fake.pictures.unreadable.add(PICKED),
      [`${FILE_FAILED}文件不存在：${PICKED}`],
    ],
    ['the compression fails', () => (kit.fake.pictures.compressFailure = new Error('内存不足')), []],
  ])('stays locked when %s, with the record as it was', async (_, arrange, alerts) => {
    const { screen, cut, uploads } = await started()
    arrange()
    await cut.crop()
    await settle()
    expect(kit.fake.dialogs.alerts.map((alert) => alert.message)).toEqual(alerts)
    expect([cut.state.locked, cut.state.button, kit.fake.dialogs.waiting, kit.fake.dialogs.toasts]).toEqual([
      true,
      CROPPING,
      false,
      [],
    ])
    expect([vn_cache.getMemberCache()?.headimgurl, kit.loads, uploads, screen.alive]).toEqual([
      'ups/avatar/7.png',
      [],
      [],
      true,
    ])
  })

  it('does nothing before the tool has its box', async () => {
    // No box means an early return before the lock, so the member can still crop later.
    box = undefined
    const { cut } = await started()
    await cut.crop()
    expect([cut.state.locked, kit.fake.pictures.compressed]).toEqual([false, []])
  })
})
