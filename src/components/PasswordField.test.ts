/*
 * Drives the password field through one running scenario under a parent that writes each update
 * back into the model, so typing, showing and hiding build on each other.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PasswordField from './PasswordField.vue'

describe('the password field', () => {
  it('hides what is typed until its toggle shows it, keeps the text, and passes its attributes on', async () => {
    const typed = ref('')
    const wrapper = mount(
      defineComponent(
        () => () =>
          h(PasswordField, {
            modelValue: typed.value,
            'onUpdate:modelValue': (value: string) => (typed.value = value),
            placeholder: '请输入密码',
            maxlength: 20,
          }),
      ),
    )
    const input = () => wrapper.find('input')
    // Looked up once, by the label it has while the text is hidden; the later clicks reuse this
    // element and need no second lookup.
    const toggle = wrapper.find('button[aria-label="显示密码"]')
    // 23 characters are set by script, which a native `maxlength` does not shorten, so the field
    // has to cut them to 20 itself.
    await input().setValue('zandelo2026-zandelo2026')
    expect(typed.value).toBe('zandelo2026-zandelo2')
    await input().setValue('zandelo2026')
    expect([
      input().attributes('type'),
      input().attributes('placeholder'),
      toggle.attributes('aria-pressed'),
      typed.value,
    ]).toEqual(['password', '请输入密码', 'false', 'zandelo2026'])
    await toggle.trigger('click')
    expect([
      input().attributes('type'),
      toggle.attributes('aria-pressed'),
      (input().element as HTMLInputElement).value,
    ]).toEqual(['text', 'true', 'zandelo2026'])
    await toggle.trigger('click')
    expect(input().attributes('type')).toBe('password')
  })
})
