import type { Glyph } from '../../images/motifs'

export interface AttributeData {
  id: number
  name: string
  glyph: Glyph
  /** First-level categories whose products carry it, each with this chance. */
  fits: readonly number[]
  chance: number
  /** Product names with one of these characters carry it in any case. */
  marks?: readonly string[]
}

export const ATTRIBUTES: readonly AttributeData[] = [
  { id: 1, name: '辣味', glyph: 'chili', fits: [5, 10], chance: 0.5, marks: ['辣', '麻', '椒'] },
  { id: 2, name: '甜蜜', glyph: 'heart', fits: [4, 3], chance: 0.5, marks: ['蜜', '糖'] },
  { id: 3, name: '健康低卡', glyph: 'leaf', fits: [2, 6, 8], chance: 0.4 },
  { id: 4, name: '进口', glyph: 'globe', fits: [9], chance: 1 },
  { id: 5, name: '网红爆款', glyph: 'star', fits: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], chance: 0.1 },
  { id: 6, name: '办公室必备', glyph: 'cup', fits: [2, 3, 8], chance: 0.4 },
  { id: 7, name: '追剧必备', glyph: 'tv', fits: [1, 5, 7], chance: 0.5 },
  { id: 8, name: '儿童零食', glyph: 'balloon', fits: [3, 4, 6], chance: 0.4 },
]
