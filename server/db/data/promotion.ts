/** The cities that content is made for; most of it is for Guangzhou. */
export const CITIES = [
  { id: 440100, name: '广州市' },
  { id: 440300, name: '深圳市' },
  { id: 310100, name: '上海市' },
  { id: 110100, name: '北京市' },
] as const

export const HOME_CITY = 440100

export const HOT_KEYWORDS = ['辣条', '牛肉干', '每日坚果', '薯片', '巧克力', '芒果干', '海苔', '网红零食', '低卡', '凤梨酥'] as const

/** Second-level categories offered on the search screen, in display order. */
export const HOT_CATEGORY_IDS = [11, 17, 36, 41, 31, 48, 52, 62] as const

export const APP_VERSIONS = [
  { versionCode: 1, versionName: '1.0.0', info: 'Zandelo零食正式上线。', downloadPath: 'rezurar/rezurar_download/download.html' },
  { versionCode: 2, versionName: '1.1.0', info: '新增私房美食专区和头像上传，列表浏览更流畅，修复了若干问题。', downloadPath: 'rezurar/rezurar_download/download.html' },
] as const
