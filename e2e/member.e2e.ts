/*
 * Walks through the member journeys: registration, password login, WeChat sign-in with the binding
 * of a number, the first step of password recovery, automatic login at the next start, and logout.
 * The tests drive the screens as a user does, then look at the front screen and at what the page
 * keeps in localStorage. Codes and captcha answers are read from the server's /dev endpoints,
 * which is why several helpers take the request context as well as the page. Many checks poll,
 * since the app writes its login state some time after the tap.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, frontScreen, test } from './fixtures'

/**
 * Opens the login screen the way the login check of the person tab does. No
 * screen of this release asks for a login by itself yet, so the journey
 * reaches the screen host through the mounted app.
 */
async function openLoginFromPersonTab(page: Page): Promise<void> {
  // The person tab comes first, because its screen is looked up below as the opener of a newly
  // created login screen.
  await page.getByRole('tab', { name: '我' }).tap()
  await page.evaluate(() => {
    type Layer = { whenLoaded(callback: () => void): void; show(animation: string): void }
    type Host = { find(id: string): Layer | undefined; create(id: string, page: string, options: object): Layer }
    // Vue keeps the tree it rendered on the container as `_vnode`. The path expects the host among
    // the props of the component directly inside the root one, so wrapping that component in
    // another would break this helper.
    const root = document.querySelector('#app') as unknown as {
      _vnode: { component: { subTree: { component: { props: { host: Host } } } } }
    }
    const host = root._vnode.component.subTree.component.props.host
    // A live login screen is shown again as it was.
    const login =
      host.find('member-login') ??
      host.create('member-login', 'member/member-login', { opener: host.find('person/person') })
    login.whenLoaded(() => login.show('slide-in-bottom'))
  })
  await expect(page.getByRole('heading', { name: '会员登录' })).toBeVisible()
}

/**
 * The login state as the page keeps it: the flag, the parsed member record (null when there is
 * none) and the token under its own entry. It reads a single moment, so wrap it in expect.poll
 * where the app may still be writing.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    flag: localStorage.getItem('is_login'),
    member: JSON.parse(localStorage.getItem('member_cache') ?? 'null') as Record<string, unknown> | null,
    token: localStorage.getItem('secure:member_token'),
  }))

/** Three SMS to the number within the hour, each after the 60 s pause: the next one needs the picture captcha. */
async function sendThreeCodes(request: APIRequestContext, page: Page, mobile: string): Promise<void> {
  // Callers must first wait until the app has stored this key; before that, an empty key would be
  // sent.
  const key = await page.evaluate(() => localStorage.getItem('uuid_key'))
  for (let i = 0; i < 3; i++) {
    const reply = await request.get('/api/App_Supplier/GetCode', {
      params: { key: key ?? '', moblie: mobile, apiType: 0, checkMobile: 1, code: '' },
    })
    // Checked in each round, so an SMS that was not accepted stops the test here and not later, at
    // a captcha that never shows.
    expect((await reply.json()).code).toBe(0)
    // Moves the server's SMS clock just past the pause, so nothing waits in real time. Three
    // rounds add 183 s, well within the hour.
    await request.post('/dev/sms/clock', { data: { seconds: 61 } })
  }
}

/**
 * Reads the captcha answer and the four-digit code of the first SMS listed for the number. The
 * code is undefined when there is no SMS or its wording differs. The registration journey calls
 * this after a fourth SMS, so it counts on the first row being the latest.
 */
async function inbox(
  request: APIRequestContext,
  mobile: string,
): Promise<{ captcha: string; code: string | undefined }> {
  const reply = await (await request.get('/dev/sms', { params: { mobile } })).json()
  return { captcha: reply.captcha, code: /验证码是(\d{4})/.exec(reply.rows[0]?.text ?? '')?.[1] }
}

/** A WeChat sign-in through the stand-in that binds `mobile` with the code of its SMS. */
async function bindByWeChat(page: Page, request: APIRequestContext, mobile: string): Promise<void> {
  await openLoginFromPersonTab(page)
  await page.getByRole('button', { name: '微信登录' }).tap()
  await page.getByRole('button', { name: '允许' }).tap()
  const binding = page.locator('[data-screen="weixin-bingingMobile"]')
  await expect(binding.getByRole('heading', { name: '绑定手机号码' })).toBeVisible()
  await binding.getByPlaceholder('请输入手机号码').fill(mobile)
  // Leaving the field fires its change before the button is touched, so the captcha check is not
  // set off by the tap itself, the case that the group of tests further down covers.
  await binding.getByPlaceholder('请输入手机号码').blur()
  await binding.getByRole('button', { name: '发送验证码' }).tap()
  await expect(page.getByText('验证码发送成功，请注意查收!')).toBeVisible()
  await binding.getByPlaceholder('验证码', { exact: true }).fill((await inbox(request, mobile)).code ?? '')
  await binding.getByRole('button', { name: '完成' }).tap()
}

// An init script runs again on each load, before the app's own scripts, so the flag is also there
// after the reload in the first test.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('appFirstVisit', '1'))
})

test('a new member registers with captcha and SMS code, completes the profile and is logged in again at the next start', async ({
  page,
  request,
}) => {
  const mobile = '13700000777'
  await page.goto('/')
  await expect(page.getByRole('img', { name: 'Zandelo零食' })).toBeVisible()
  // sendThreeCodes needs this key, which the app stores only some time after its start.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('uuid_key'))).toBeTruthy()
  await openLoginFromPersonTab(page)
  await page.getByRole('button', { name: '注册' }).tap()
  const register = page.locator('[data-screen="member-register"]')
  await expect(register.getByRole('heading', { name: '注册' })).toBeVisible()

  // Done before the number is typed, so the check that typing sets off already finds the limit
  // reached and brings the captcha picture.
  await sendThreeCodes(request, page, mobile)
  await register.getByPlaceholder('请输入手机号码').fill(mobile)
  await register.getByPlaceholder('请输入手机号码').blur()
  const captchaImage = register.getByAltText('点击切换验证码')
  await expect(captchaImage).toBeVisible()
  expect(await captchaImage.getAttribute('src')).toMatch(/^data:image\/png;base64,/)

  await register.getByRole('button', { name: '发送验证码' }).tap()
  await expect(page.getByText('请输入图片验证码')).toBeVisible()
  await register.getByPlaceholder('字符验证码').fill((await inbox(request, mobile)).captcha)
  await register.getByRole('button', { name: '发送验证码' }).tap()
  await expect(page.getByText('验证码发送成功，请注意查收!')).toBeVisible()
  await expect(register.getByRole('button', { name: /s后可再发送$/ })).toBeVisible()

  const { code } = await inbox(request, mobile)
  // The hint of the captcha field contains this word, so without `exact` both fields would match.
  await register.getByPlaceholder('验证码', { exact: true }).fill(code ?? '')
  await register.getByRole('button', { name: '完成' }).tap()
  await expect(page.getByText('注册成功，请设置昵称和密码')).toBeVisible()

  const profile = page.locator('[data-screen="set-member"]')
  await expect(profile.getByText(mobile)).toBeVisible()
  // Registering alone does not log in: the flag must still be 0 while the profile is incomplete.
  expect((await stored(page)).flag).toBe('0')
  // Submitted empty first, which must stop at the missing sex and keep the form open.
  await profile.getByRole('button', { name: '完成' }).tap()
  await expect(page.getByText('请选择性别')).toBeVisible()
  await profile.getByRole('radio', { name: '女' }).tap()
  await profile.getByPlaceholder('请输入昵称').fill('爱吃薯片的猫')
  await profile.getByPlaceholder('6-20位字符').fill('crisp-2026')
  await profile.getByPlaceholder('再次输入登录密码').fill('crisp-2026')
  await profile.getByRole('button', { name: '完成' }).tap()
  await expect(page.getByText('设置成功')).toBeVisible()

  // Waits until the main frame is drawn over the form; only then is the stored state read.
  await expect.poll(() => frontScreen(page)).toBe('index')
  const afterLogin = await stored(page)
  expect(afterLogin.flag).toBe('1')
  expect(afterLogin.member).toMatchObject({ telephone: mobile, name: '爱吃薯片的猫', sex: 2 })
  // The token sits apart from the record.
  expect(afterLogin.member).not.toHaveProperty('token')
  expect(afterLogin.token).toMatch(/^[A-Za-z0-9_-]{43}$/)

  // The wait starts before the reload, because the app sends this request while it starts.
  const autoLogin = page.waitForRequest((sent) => sent.url().endsWith('/api/App_Member/MemberAutoLogin'))
  await page.reload()
  const sent = await autoLogin
  // The request must carry the very token that was stored before the reload.
  expect(sent.postDataJSON()).toMatchObject({ mobile, token: afterLogin.token })
  await expect.poll(async () => (await stored(page)).flag).toBe('1')
  expect((await stored(page)).member).toMatchObject({ name: '爱吃薯片的猫' })
})

test('the demo member logs in by password after a wrong one, which shows the server’s message', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('img', { name: 'Zandelo零食' })).toBeVisible()
  await openLoginFromPersonTab(page)
  const login = page.locator('[data-screen="member-login"]')
  // Playwright refuses to fill a locator with several matches, so a field with the same hint that
  // is out of sight is filtered out.
  await login.getByPlaceholder('请输入手机号码').filter({ visible: true }).fill('13800138000')
  await login.getByPlaceholder('请输入密码').fill('not-the-password')
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.getByText('手机号或密码错误')).toBeVisible()
  // A refused password must leave the flag untouched. The next fill replaces the whole value, so
  // nothing has to be cleared first.
  expect((await stored(page)).flag).toBe('0')

  await login.getByPlaceholder('请输入密码').fill('zandelo2026')
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect.poll(async () => (await stored(page)).flag).toBe('1')
  expect((await stored(page)).member).toMatchObject({ member_id: 1, name: '小赞', telephone: '13800138000' })
  // The person tab asked, so the main frame is in front and the login screen stays behind it.
  await expect.poll(() => frontScreen(page)).toBe('index')
  await expect(page.getByRole('tab', { name: '我' })).toHaveAttribute('aria-selected', 'true')
  // The screen is still in the document, so openLoginFromPersonTab would find it and show it again
  // instead of creating another.
  await expect(login).toHaveCount(1)
})

test('a WeChat user signs in through the stand-in, binds a new number, completes the profile and then signs in by WeChat alone', async ({
  page,
  request,
}) => {
  const mobile = '13700000888'
  await page.goto('/')
  await expect(page.getByRole('img', { name: 'Zandelo零食' })).toBeVisible()
  await bindByWeChat(page, request, mobile)
  await expect(page.getByText('绑定成功')).toBeVisible()

  // A new number leads to this form before the login is complete. A number whose member already
  // has a profile skips it, as a later test shows.
  const profile = page.locator('[data-screen="set-member"]')
  await expect(profile.getByText(mobile)).toBeVisible()
  await profile.getByPlaceholder('请输入昵称').fill('微信吃货')
  await profile.getByRole('radio', { name: '男' }).tap()
  await profile.getByPlaceholder('6-20位字符').fill('wechat-2026')
  await profile.getByPlaceholder('再次输入登录密码').fill('wechat-2026')
  await profile.getByRole('button', { name: '完成' }).tap()
  await expect.poll(() => frontScreen(page)).toBe('index')
  const first = await stored(page)
  // No picture is chosen in the form above, yet the record must hold the address of one.
  expect(first.member).toMatchObject({
    telephone: mobile,
    name: '微信吃货',
    headimgurl: expect.stringMatching(/^http/),
  })

  // The next sign-in holds the authorisation already and finds the member.
  await page.evaluate(() => localStorage.setItem('is_login', '0'))
  await openLoginFromPersonTab(page)
  // Neither the permission nor a number is asked for this time, so this one lookup has to find the
  // member.
  const lookup = page.waitForResponse((response) => response.url().endsWith('/api/App_Member/WeiXinMemberLogin'))
  await page.locator('[data-screen="member-login"]').getByRole('button', { name: '微信登录' }).tap()
  await expect(page.getByText('已经登录认证！')).toBeVisible()
  expect((await (await lookup).json()).code).toBe(0)
  await expect.poll(async () => (await stored(page)).flag).toBe('1')
  // The same member_id as before shows that the second sign-in made no second member.
  expect((await stored(page)).member).toMatchObject({ member_id: first.member?.member_id, name: '微信吃货' })
  await expect.poll(() => frontScreen(page)).toBe('index')
})

/*
 * A finger types a number and goes straight to a button: the number field's
 * change fires on that tap's press and starts the captcha check, whose
 * waiting indicator must not take the tap. No field is blurred first here.
 */
test.describe('a tap straight after typing a number reaches its button', () => {
  // Logs the number carried by each captcha check, in order, so a test can see how many checks ran
  // and for whom. The query parameter is spelt `moblie` and has to be read under that name. Call
  // it before the number is typed, or the check goes unseen.
  const captchaChecks = (page: Page) => {
    const sent: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/api/App_Supplier/GetPictureCode'))
        sent.push(new URL(request.url()).searchParams.get('moblie') ?? '')
    })
    return sent
  }

  test('login: with the password left empty, the tap asks for it', async ({ page }) => {
    const checks = captchaChecks(page)
    await page.goto('/')
    await openLoginFromPersonTab(page)
    const login = page.locator('[data-screen="member-login"]')
    await login.getByPlaceholder('请输入手机号码').filter({ visible: true }).fill('13800138000')
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(page.getByText('请输入密码', { exact: true })).toBeVisible()
    // Exactly one entry: the change of the field starts the check, and the tap must not start
    // another.
    expect(checks).toEqual(['13800138000'])
  })

  test('registration: "发送验证码" sends the SMS and starts the countdown', async ({ page, request }) => {
    const mobile = '13700000555'
    const checks = captchaChecks(page)
    // Set up early and awaited only after the tap, so a request that leaves at once is not missed.
    const sms = page.waitForRequest((sent) => sent.url().includes('/api/App_Supplier/GetCode'))
    await page.goto('/')
    await openLoginFromPersonTab(page)
    await page.getByRole('button', { name: '注册' }).tap()
    const register = page.locator('[data-screen="member-register"]')
    await register.getByPlaceholder('请输入手机号码').fill(mobile)
    await register.getByRole('button', { name: '发送验证码' }).tap()
    expect(new URL((await sms).url()).searchParams.get('moblie')).toBe(mobile)
    // The unit may read 秒 or s, and any number of seconds will do, as the countdown is already
    // running.
    await expect(register.getByRole('button', { name: /^\d+(秒|s)后可再发送$/ })).toBeVisible()
    expect(checks).toEqual([mobile])
    expect((await inbox(request, mobile)).code).toMatch(/^\d{4}$/)
  })

  test('registration: when the check asks for the captcha, the tap shows its row and sends no SMS', async ({
    page,
    request,
  }) => {
    const mobile = '13700000666'
    let smsRequests = 0
    await page.goto('/')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('uuid_key'))).toBeTruthy()
    await sendThreeCodes(request, page, mobile)
    // The three SMS above went through the request context, which raises no events on the page, so
    // only what the app itself sends is counted.
    page.on('request', (sent) => {
      if (sent.url().includes('/api/App_Supplier/GetCode')) smsRequests++
    })
    await openLoginFromPersonTab(page)
    await page.getByRole('button', { name: '注册' }).tap()
    const register = page.locator('[data-screen="member-register"]')
    await register.getByPlaceholder('请输入手机号码').fill(mobile)
    await register.getByRole('button', { name: '发送验证码' }).tap()
    await expect(page.getByText('请输入图片验证码')).toBeVisible()
    await expect(register.getByAltText('点击切换验证码')).toBeVisible()
    // The button has to keep its first text; a countdown would mean that the app took an SMS as
    // sent.
    await expect(register.getByRole('button', { name: '发送验证码' })).toBeVisible()
    expect(smsRequests).toBe(0)
  })

  // No SMS is requested here, so the tap has to stop at the missing code after the one check for
  // the number.
  test('password recovery: "下一步" with no code asks for the code', async ({ page }) => {
    const checks = captchaChecks(page)
    await page.goto('/')
    await openLoginFromPersonTab(page)
    await page.getByRole('button', { name: '忘记密码' }).tap()
    const recovery = page.locator('[data-screen="forget-password"]')
    await recovery.getByPlaceholder('请输入手机号码').fill('13800138000')
    await recovery.getByRole('button', { name: '下一步' }).tap()
    await expect(page.getByText('请输入正确的手机验证码')).toBeVisible()
    expect(checks).toEqual(['13800138000'])
  })
})

test('a WeChat user who binds the number of a member with a profile is logged in as that member at once', async ({
  page,
  request,
}) => {
  const mobile = '13800138000'
  await page.goto('/')
  await bindByWeChat(page, request, mobile)

  await expect.poll(() => frontScreen(page)).toBe('index')
  // Checked once the main frame is in front; earlier, the absence of the form would prove nothing.
  await expect(page.locator('[data-screen="set-member"]')).toHaveCount(0)
  await expect.poll(async () => (await stored(page)).flag).toBe('1')
  expect((await stored(page)).member).toMatchObject({ member_id: 1, name: '小赞', telephone: mobile })
  await expect(page.locator('[data-screen="person/person"] .person__name')).toHaveText('小赞')
})

test('after logout the login screen keeps the number but not the password, so one tap logs nobody in', async ({
  page,
}) => {
  await page.goto('/')
  await openLoginFromPersonTab(page)
  const login = page.locator('[data-screen="member-login"]')
  await login.getByPlaceholder('请输入手机号码').filter({ visible: true }).fill('13800138000')
  await login.getByPlaceholder('请输入密码').fill('zandelo2026')
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  const person = page.locator('[data-screen="person/person"]')
  await expect(person.locator('.person__name')).toHaveText('小赞')

  // For a member this head opens the profile, while for a guest it opens the login screen.
  await person.locator('.person__head').tap()
  const profile = page.locator('[data-screen="person-info"]')
  await profile.getByRole('button', { name: '退出登录' }).tap()
  await page.getByRole('button', { name: '确定' }).tap()
  // Waits until the logout has taken effect, so the login screen is not opened again too early.
  await expect(person.locator('.person__name')).toHaveText('未登录')

  await openLoginFromPersonTab(page)
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('')
  // The number is not typed again: the screen is the earlier one, with only its password emptied.
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.getByText('请输入密码', { exact: true })).toBeVisible()
  expect((await stored(page)).flag).toBe('0')
})
