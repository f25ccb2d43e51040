import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { common_method } from '../common/common_method'
import { platform } from '../platform'
import type { Extras, Screen } from '../platform/host/screen-host'
import { SCREEN_KEY } from '../platform/host/use-screen'

/**
 * Mounts a screen's page as the stage does: its screen provided to it, and
 * its declarative openers bound once it is mounted.
 */
export function mountPage(page: Component, screen: Screen, options: { attach?: boolean } = {}) {
  const wrapper = mount(page, {
    global: { provide: { [SCREEN_KEY as symbol]: screen } },
    attachTo: options.attach ? document.body : undefined,
  })
  common_method.bindDeclarativeOpeners(screen, wrapper.element)
  return wrapper
}

/** Mounts a page on a new screen that the launch screen opened and shows, as the stage would. */
export function mountScreen(page: Component, id: string, path: string, extras: Extras = {}) {
  const { host } = platform()
  const screen = host.create(id, path, { opener: host.launch(), extras })
  screen.show()
  return { screen, wrapper: mountPage(page, screen) }
}
