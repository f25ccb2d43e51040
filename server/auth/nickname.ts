import { NICKNAME_MAX } from '../../contract/profile'
import { RefusedRequest } from '../http/params'

export const NICKNAME_MESSAGES = {
  tooLong: `昵称不能超过${NICKNAME_MAX}个字符`,
  unsupported: '昵称含有不支持的字符',
}

/**
 * Marks that turn text round or hide in it: the bidi embeddings, overrides,
 * isolates and marks, and the zero-width characters, with which one name can
 * show as another ("\u202eCBA\u202c" reads "ABC").
 */
const HIDDEN = /[\u061c\u115f\u1160\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2069\u3164\ufeff\uffa0]/u

/** Emoji joined into one ("👨‍👩‍👧"): the joiner there is part of the picture, so it is taken out before the check. */
const EMOJI_JOINER =
  /(?<=\p{Extended_Pictographic}(?:\ufe0f|[\u{1f3fb}-\u{1f3ff}])?)\u200d(?=\p{Extended_Pictographic})/gu

/** With the u flag, a pair is one code point and only an unpaired half matches. */
const LONE_SURROGATE = /[\ud800-\udfff]/u

/** Characters as a person counts them: code points, so that an emoji counts once. */
export const nicknameLength = (name: string) => [...name].length

/**
 * The one rule of a nickname, at the first login and at the rename: at most
 * NICKNAME_MAX characters, whole characters only (no lone surrogate), no
 * hidden or reordering marks. Blankness is each screen's own message.
 */
export function checkNickname(name: string): void {
  if (LONE_SURROGATE.test(name) || HIDDEN.test(name.replace(EMOJI_JOINER, '')))
    throw new RefusedRequest(NICKNAME_MESSAGES.unsupported)
  if (nicknameLength(name) > NICKNAME_MAX) throw new RefusedRequest(NICKNAME_MESSAGES.tooLong)
}
