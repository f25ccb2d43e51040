/**
 * Supplies the demo members and the sentences that fill demo comments and replies, all as plain
 * constants. The demo member and the commenters share one shape, so code that stores members can
 * treat them alike. Nothing runs here beyond building the lists.
 */
export interface MemberData {
  name: string
  /**
   * Must differ from person to person, because members.telephone is UNIQUE in schema.ts. The
   * commenters' numbers end in 01 to 14, so a further one can end in 15.
   */
  telephone: string
  /** 1 male, 2 female, 0 not set. */
  sex: 0 | 1 | 2
  /** False for members who never uploaded an avatar. */
  avatar: boolean
}

/** The demo member comes first; the others write the demo comments. */
export const DEMO_MEMBER: MemberData = { name: '小赞', telephone: '13800138000', sex: 2, avatar: true }

/**
 * The two commenters with sex 0 are also the two without an avatar, so both unset cases occur in
 * the demo data.
 */
export const COMMENTERS: readonly MemberData[] = [
  { name: '吃货阿杰', telephone: '13900000001', sex: 1, avatar: true },
  { name: '甜甜圈', telephone: '13900000002', sex: 2, avatar: true },
  { name: '小鹿爱零食', telephone: '13900000003', sex: 2, avatar: true },
  { name: '广州小胖', telephone: '13900000004', sex: 1, avatar: true },
  { name: '奶茶续命', telephone: '13900000005', sex: 2, avatar: true },
  { name: '辣妹子', telephone: '13900000006', sex: 2, avatar: true },
  { name: '坚果控', telephone: '13900000007', sex: 1, avatar: true },
  { name: '夜猫子', telephone: '13900000008', sex: 0, avatar: false },
  { name: '周末野餐', telephone: '13900000009', sex: 2, avatar: true },
  { name: '糖糖', telephone: '13900000010', sex: 2, avatar: true },
  { name: '老饕', telephone: '13900000011', sex: 1, avatar: true },
  { name: '一只小馋猫', telephone: '13900000012', sex: 0, avatar: false },
  { name: '抹茶星人', telephone: '13900000013', sex: 2, avatar: true },
  { name: '阿May', telephone: '13900000014', sex: 2, avatar: true },
]

/**
 * A few of these, such as 这篇推荐太有用了, speak of an article rather than of a snack.
 */
export const COMMENT_TEXTS = [
  '味道真的很好，已经回购第三次了！',
  '包装很精致，送朋友很有面子。',
  '有点偏甜，不过孩子很喜欢。',
  '口感酥脆，一口气吃完了一整包。',
  '性价比很高，推荐大家试试。',
  '物流很快，收到的时候包装完好。',
  '比超市买的好吃多了。',
  '辣度刚刚好，越吃越上瘾。',
  '分量足，够全家人吃好几天。',
  '第一次买，没想到这么惊喜。',
  '追剧的时候吃简直完美。',
  '同事都来问我在哪里买的。',
  '原料看起来很实在，吃着放心。',
  '甜而不腻，配茶刚刚好。',
  '有小时候的味道，太怀念了。',
  '颜值很高，拍照很好看。',
  '偏咸了一点，整体还不错。',
  '已经推荐给身边的朋友了。',
  '这篇推荐太有用了，照着买没踩雷。',
  '收藏了，下次发工资就买。',
  '希望出更多口味！',
  '嚼劲十足，很香。',
  '每天下午来一包，幸福感满满。',
  '老板人很好，还送了小样。',
] as const

/**
 * These answer another person's comment, so several make no sense standing alone.
 */
export const REPLY_TEXTS = [
  '同感！我也觉得很好吃。',
  '请问是哪个口味？',
  '谢谢分享，已下单。',
  '我觉得还好，可能口味不一样吧。',
  '哈哈，我也是一次吃完一包。',
  '下次试试配酸奶，更好吃。',
  '求链接！',
  '确实，性价比很高。',
] as const
