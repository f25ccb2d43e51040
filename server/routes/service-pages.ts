/*
 * Serves the user agreement and the privacy policy as plain HTML pages. Both texts are held here
 * as data of the same shape, and render turns such a document into a full page with a shared
 * style. This happens once, when the routes are registered; after that a request just receives the
 * finished string. A change to a text therefore shows after the server is started again.
 */
import type { FastifyInstance } from 'fastify'
import { SERVICE_PAGES } from '../../contract/profile'
import { escapeHtml, htmlDocument, sendHtml } from '../http/html'

/**
 * One numbered part of a document. The order in the array is the order on the page.
 */
interface Section {
  /**
   * Carries its own number as part of the text, since render adds none.
   */
  heading: string
  /**
   * Each string becomes one <p>. It is plain text: markup written here would be escaped and shown
   * to the reader as typed.
   */
  paragraphs: string[]
}

/**
 * Within this module the name hides the browser's global Document type.
 */
interface Document {
  /**
   * Used twice, as the title of the HTML document and as the heading at the top of the page.
   */
  title: string
  /**
   * Text for display, put after the "更新日期" label as it stands. Nothing computes it, so it has to
   * be edited by hand along with the wording.
   */
  updated: string
  /**
   * A single paragraph between the date and the first section.
   */
  preface: string
  sections: Section[]
}

/**
 * The section numbers are typed into the headings, so adding or removing a section means
 * renumbering those after it. The last section names the app's "更多" page and its contact entry,
 * which ties this text to the labels used in the app.
 */
const USER_AGREEMENT: Document = {
  title: 'Zandelo零食用户协议',
  updated: '2026年3月1日',
  preface:
    '欢迎使用Zandelo零食。本协议是您与Zandelo零食运营方（以下简称“我们”）之间就使用Zandelo零食应用及相关服务所订立的协议。请您在注册、登录前仔细阅读本协议，特别是其中免除或限制我们责任的条款。您点击登录或注册，即表示您已阅读并同意本协议的全部内容。',
  sections: [
    {
      heading: '一、服务内容',
      paragraphs: [
        'Zandelo零食是一款零食导购应用，为您提供零食专题、商品分类、热门榜单、搜索、私房美食推荐以及收藏、点赞、评论和分享等功能。我们只推荐经过专人试吃的零食，但不直接销售任何商品。',
        '您在应用内点击购买时，将跳转至第三方店铺完成下单。商品的价格、库存、发货、售后均由该店铺负责，您与店铺之间的交易受该店铺及其所在平台的规则约束。',
      ],
    },
    {
      heading: '二、账号注册与使用',
      paragraphs: [
        '您可以使用手机号码和短信验证码注册，也可以通过微信授权登录并绑定手机号码。注册时您应提供真实、准确的信息，并妥善保管您的账号和密码。',
        '您的账号仅限本人使用，不得转让、出借或出售。因您保管不善导致账号被他人使用的，由您自行承担相应后果；发现账号被盗用时，请立即通过应用内的联系方式通知我们。',
        '您设置的昵称和头像不得含有违法违规、侵犯他人权益或带有广告性质的内容，否则我们有权要求您修改或予以处理。',
      ],
    },
    {
      heading: '三、用户行为规范',
      paragraphs: [
        '您在发表评论、提交设计建议时，应遵守法律法规和公序良俗，不得发布虚假、辱骂、色情、暴力或其他违法信息，不得冒充他人，不得利用本服务从事任何商业推广。',
        '您不得以任何技术手段干扰本服务的正常运行，包括但不限于批量注册账号、恶意刷取点赞和收藏、抓取应用内容或攻击服务器。',
      ],
    },
    {
      heading: '四、内容与知识产权',
      paragraphs: [
        '应用内的专题文章、试吃报告、图片、界面设计和标识，其知识产权归我们或相关权利人所有。未经书面许可，任何人不得复制、转载或用于商业用途。',
        '您发表的评论由您本人负责。为展示和推广本服务，您同意我们在应用及相关页面中免费使用您公开发表的评论内容。',
      ],
    },
    {
      heading: '五、免责声明',
      paragraphs: [
        '我们对推荐零食的口味评价仅代表试吃人员的个人感受，不构成对商品质量的保证。如您对某种食品过敏或有特殊的饮食要求，请在购买前仔细阅读商品配料说明。',
        '因网络故障、设备故障、第三方店铺或平台原因导致服务中断或无法完成交易的，我们将尽力协助处理，但不承担由此产生的间接损失。',
      ],
    },
    {
      heading: '六、协议的变更与终止',
      paragraphs: [
        '我们可能根据业务发展对本协议进行修改，修改后的协议将在应用内公布。若您在协议变更后继续使用本服务，即视为您接受修改后的协议。',
        '您可以随时停止使用本服务并申请注销账号。如您严重违反本协议，我们有权暂停或终止向您提供服务。',
      ],
    },
    {
      heading: '七、联系我们',
      paragraphs: [
        '如您对本协议有任何疑问，可以通过应用“更多”页面中的“联系Zandelo零食”与我们联系，我们将在十五个工作日内答复。',
      ],
    },
  ],
}

/**
 * The text makes statements about behaviour, such as which data is collected, that passwords are
 * kept as a digest and which details a member can edit. A change to those features has to be
 * matched here.
 */
const PRIVACY_POLICY: Document = {
  title: 'Zandelo零食隐私政策',
  updated: '2026年3月1日',
  preface:
    '我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。本政策说明我们在您使用Zandelo零食时如何收集、使用、存储和保护您的个人信息，以及您享有的权利。请您在使用前仔细阅读并理解本政策。',
  sections: [
    {
      heading: '一、我们收集的信息',
      paragraphs: [
        '注册和登录时：您的手机号码、您设置的密码（仅保存不可逆的加密摘要）、昵称、性别和头像；通过微信登录时，经您授权后获取的微信昵称、头像、性别和地区。',
        '使用服务时：您收藏、点赞、分享和评论的记录，您提交的设计建议及联系方式，以及为识别设备而生成的设备标识符。',
        '浏览私房美食时：经您同意后获取的大致位置，用于向您展示附近的私房美食。您可以随时在系统设置中关闭定位权限，这不影响其他功能的使用。',
      ],
    },
    {
      heading: '二、我们如何使用信息',
      paragraphs: [
        '用于为您提供登录、收藏、评论、个人资料修改等基础功能；用于向您推送您可能感兴趣的零食专题和活动消息，您可以在系统设置中关闭推送通知。',
        '用于统计功能的使用情况，以改进产品体验。统计数据经过汇总处理，不会用于识别您的个人身份。',
      ],
    },
    {
      heading: '三、信息的共享与披露',
      paragraphs: [
        '我们不会向任何第三方出售您的个人信息。在您使用微信分享或跳转第三方店铺时，相关平台会按照其自身的隐私规则处理您的信息，请您留意阅读。',
        '仅在法律法规要求、司法机关或行政机关依法提出要求时，我们才会依法披露您的个人信息。',
      ],
    },
    {
      heading: '四、信息的存储与保护',
      paragraphs: [
        '您的个人信息存储在中华人民共和国境内的服务器上，保存期限为实现本政策所述目的所必需的最短时间。账号注销后，我们将删除或匿名化处理您的个人信息。',
        '我们采用加密传输、访问控制、登录凭证定期失效等措施保护您的信息。如不幸发生个人信息安全事件，我们将及时告知您并采取补救措施。',
      ],
    },
    {
      heading: '五、您的权利',
      paragraphs: [
        '您可以在“个人信息”页面查看和修改您的昵称、性别、头像和登录密码；可以随时取消收藏和点赞；可以通过“联系Zandelo零食”申请查询、更正或删除您的个人信息，或注销账号。',
      ],
    },
    {
      heading: '六、未成年人保护',
      paragraphs: ['若您是未满十四周岁的未成年人，请在监护人的陪同下阅读本政策，并在取得监护人同意后使用我们的服务。'],
    },
    {
      heading: '七、政策的更新',
      paragraphs: ['本政策可能适时更新。更新后的政策将在应用内公布，重大变更时我们会以弹窗或推送等显著方式通知您。'],
    },
  ],
}

/**
 * The class rule for the date outranks the later p rule, so the date keeps its small centred type
 * although it is a <p> as well. It still takes its line height from p.
 */
const STYLE = `
body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#fff;color:#3d2f28}
main{max-width:720px;margin:0 auto;padding:8px 18px 40px}
h1{margin:16px 0 4px;font-size:20px;line-height:1.4;text-align:center}
.updated{margin:0 0 16px;text-align:center;color:#9a8a80;font-size:13px}
h2{margin:22px 0 6px;font-size:16px;color:#e8621a}
p{margin:8px 0;line-height:1.8;font-size:15px;text-align:justify}`

/**
 * Builds the body from the inside out: paragraphs, then sections, then the whole. Each text is
 * escaped at the point where it enters the markup, so the documents themselves must hold unescaped
 * text, or an "&amp;" in them would be shown literally.
 */
function render(document: Document): string {
  const sections = document.sections
    .map(
      (section) =>
        `<section><h2>${escapeHtml(section.heading)}</h2>${section.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('')}</section>`,
    )
    .join('')
  const body = `<main><h1>${escapeHtml(document.title)}</h1><p class="updated">更新日期：${escapeHtml(document.updated)}</p><p>${escapeHtml(document.preface)}</p>${sections}</main>`
  return htmlDocument(document.title, STYLE, body)
}

/** The two documents that the login and registration screens link to. */
export function registerServicePages(app: FastifyInstance): void {
  // Rendering here rather than in the handlers means the work is done once per document at
  // start-up.
  const pages: [string, string][] = [
    [SERVICE_PAGES.userAgreement, render(USER_AGREEMENT)],
    [SERVICE_PAGES.privacyPolicy, render(PRIVACY_POLICY)],
  ]
  // The shared paths have no leading slash, which Fastify requires of a route, so it is added
  // here.
  for (const [path, html] of pages) app.get(`/${path}`, (_request, reply) => sendHtml(reply, 200, html))
}
