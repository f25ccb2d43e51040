import {
  DEVELOPMENT_UPLOAD_CREDENTIALS,
  FEEDBACK_PATH,
  SERVICE_PAGES,
  type UploadCredentials,
} from '../../contract/profile'

/**
 * Settings built into the app. Hosts come from build-time variables; left
 * unset, every root is the page's own origin, where the development server
 * answers all of them.
 */
const env = import.meta.env

function root(value: string | undefined, fallback: string): string {
  const text = value?.trim() || fallback
  return text.endsWith('/') ? text : `${text}/`
}

const origin = root(undefined, typeof location === 'undefined' ? 'http://127.0.0.1:8080/' : location.origin)
const serverUrl = root(env.VITE_SERVER_URL, origin)
const imageHost = root(env.VITE_IMAGE_HOST, origin)
/** The web API's host: share and download pages live beside the API. */
const apiHost = `${new URL(serverUrl).origin}/`

/** A full address from a setting, or the fallback when it is unset. */
function address(value: string | undefined, fallback: string): string {
  return value?.trim() || fallback
}

export interface QinceEntry {
  id: number
  value: string
  cid: number
}

export const system_constant = Object.freeze({
  packageName: env.VITE_PACKAGE_NAME || 'com.zandelo.snacks',
  appleId: env.VITE_APPLE_ID || '',
  serverUrl,
  uploadHost: `${imageHost}imgupload/`,
  uploadFile: `${imageHost}imgupload/uploadify.php`,
  uploadResize: `${imageHost}imgupload/resize2.php`,
  /** What the upload service expects with every upload; they belong to the service. */
  uploadCredentials: Object.freeze<UploadCredentials>({
    timestamp: env.VITE_UPLOAD_TIMESTAMP || DEVELOPMENT_UPLOAD_CREDENTIALS.timestamp,
    token: env.VITE_UPLOAD_TOKEN || DEVELOPMENT_UPLOAD_CREDENTIALS.token,
    uid: env.VITE_UPLOAD_UID || DEVELOPMENT_UPLOAD_CREDENTIALS.uid,
  }),
  phpFrontUrl: imageHost,
  velnorUrl: root(env.VITE_VELNOR_URL, `${origin}velnor/`),
  siFangCatId: 146,
  siFangMediaType: 22,
  pageSize: 15,
  xhrTimeout: 20000,
  specialLink: `${apiHost}rezurar/rezurar_share/html/special-detail.html?id=`,
  productLink: `${apiHost}rezurar/rezurar_share/html/product-detail.html?id=`,
  shopLink: `${apiHost}rezurar/rezurar_share/html/vn_shop.html?id=`,
  downloadLink: `${apiHost}rezurar/rezurar_download/download.html`,
  /** The two documents of the agreement line on the login and registration screens. */
  userAgreementUrl: `${apiHost}${SERVICE_PAGES.userAgreement}`,
  privacyPolicyUrl: `${apiHost}${SERVICE_PAGES.privacyPolicy}`,
  /** Where usage statistics go; not a setting of the web API itself. */
  statsUrl: env.VITE_STATS_URL || `${origin}stats`,
  /** Where the design suggestions go. */
  feedbackUrl: address(env.VITE_FEEDBACK_URL, `${origin}${FEEDBACK_PATH}`),
  /** The Taobao mobile site's order list, its login (back to the list after a login) and its logout (on to the login). */
  taobaoOrderUrl: address(env.VITE_TAOBAO_ORDER_URL, `${origin}${SERVICE_PAGES.taobaoOrderList}`),
  taobaoLoginUrl: address(env.VITE_TAOBAO_LOGIN_URL, `${origin}${SERVICE_PAGES.taobaoLogin}`),
  taobaoLogoutUrl: address(env.VITE_TAOBAO_LOGOUT_URL, `${origin}${SERVICE_PAGES.taobaoLogout}`),
  /** The site's address as the about screen shows it. */
  siteAddress: env.VITE_SITE_ADDRESS || 'www.zandelo.com',
  /** The map service's reverse geocoding; the development server answers for the demo city. */
  geocodeUrl: root(env.VITE_GEOCODE_URL, origin),
  qince: Object.freeze<QinceEntry[]>([
    { id: 1, value: 'Zandelo亲测', cid: 263 },
    { id: 2, value: 'Zandelo精选', cid: 264 },
    { id: 3, value: '达人测评', cid: 265 },
  ]),
})
