/*
 * Mounts the download page on a fake platform with an address to show, and follows that address
 * into the iframe and a tap on the back button into the end of the screen.
 */
import { describe, expect, it } from 'vitest'
import DownloadPage from './download-page.vue'
import { mountScreen } from '../testing/mount'
import { useFakePlatform } from '../testing/platform'

describe('the download screen', () => {
  it('shows the update offer’s page under a header whose back leaves it', async () => {
    const fake = useFakePlatform()
    fake.host.create('index', 'index').show()
    const url = 'http://127.0.0.1:8080/rezurar/rezurar_download/download.html'
    const { screen, wrapper } = mountScreen(DownloadPage, 'download-page', 'promotion/download-page', { url })
    expect(wrapper.find('h1').text()).toBe('下载Zandelo零食')
    expect(wrapper.find('iframe').attributes('src')).toBe(url)
    // Awaiting the trigger lets Vue finish its update before the screen is examined.
    await wrapper.find('button[aria-label="返回"]').trigger('click')
    expect(screen.alive).toBe(false)
    wrapper.unmount()
  })
})
