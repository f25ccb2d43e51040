/*
 * Checks how stored records are read and written, and how request parameters are put together from
 * them. A fake platform is installed before each test, and the tests reach into its storage
 * directly, either to see the exact JSON written or to plant a value the cache did not write
 * itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { vn_cache } from './vn_cache'
import { api_param } from './api_param'
import { useFakePlatform } from '../testing/platform'
import type { FakePlatform } from '../platform/fake'

let fake: FakePlatform
beforeEach(() => {
  fake = useFakePlatform()
})

describe('the city', () => {
  it('stores Guangzhou on the first read and keeps it', () => {
    expect(vn_cache.getCity()).toEqual({ city_id: 440100, city_name: '广州市' })
    expect(JSON.parse(fake.storage.getItem('vn_city')!)).toEqual({ city_id: 440100, city_name: '广州市' })
    // Changes the city behind the cache's back: the next read must give 310100, which shows that
    // the city comes from storage each time and that the default is written only when no readable
    // city is there.
    fake.storage.setItem('vn_city', JSON.stringify({ city_id: 310100, city_name: '上海市' }))
    expect(vn_cache.getCity().city_id).toBe(310100)
  })

  it('reads an id stored as digits the same as a numeric one', () => {
    vn_cache.setCity('310100', '上海市')
    expect(vn_cache.getCity()).toEqual({ city_id: 310100, city_name: '上海市' })
    // Planted past setCity, which would have turned the digits into a number, so here the
    // conversion has to happen in getCity.
    fake.storage.setItem('vn_city', '{"city_id":"440300","city_name":"深圳市"}')
    expect(vn_cache.getCity()).toEqual({ city_id: 440300, city_name: '深圳市' })
  })
})

describe('stored records', () => {
  it('reads absent and unreadable values as absent', () => {
    expect(vn_cache.getAppKey()).toBeUndefined()
    expect(vn_cache.getMemberCache()).toBeUndefined()
    expect(vn_cache.getAllCategory()).toBeUndefined()
    // Parsing this text throws; the read catches that and answers as if the key had never been
    // written.
    fake.storage.setItem('member_cache', '{broken')
    expect(vn_cache.getMemberCache()).toBeUndefined()
  })

  it('keeps the category tree and attribute list as JSON under their keys', () => {
    vn_cache.setAllCategory([{ CatId: 1, CatName: '膨化食品', ChildCategoryList: [] }])
    vn_cache.setAllAttribute([{ AttributeId: 7, AttributeName: '辣味', AttributePic: 'ups/a/7.png' }])
    expect(JSON.parse(fake.storage.getItem('vn_allcategory')!)[0].CatName).toBe('膨化食品')
    expect(vn_cache.getAllAttribute()?.[0].AttributeId).toBe(7)
  })
})

describe('getParam', () => {
  beforeEach(() => {
    fake.storage.setItem('uuid_key', 'app-key-1')
    // The record is stored whole, token included. With no token in the secure store, the first
    // getMemberCache on it takes the token from the record and moves it there.
    fake.storage.setItem('member_cache', JSON.stringify({ member_id: 42, token: 'tok', name: '小赞' }))
  })

  it.each([
    ['the member for flag 1', [{ pageIndex: 1 }, 1], { key: 'app-key-1', memberId: 42, token: 'tok', pageIndex: 1 }],
    ['only the key for flag 0', [{ pageIndex: 1 }, 0], { key: 'app-key-1', pageIndex: 1 }],
    ['only the key without a flag', [undefined], { key: 'app-key-1' }],
    [
      'option fields over the common ones',
      [{ key: 'other', memberId: 7 }, 1],
      { key: 'other', memberId: 7, token: 'tok' },
    ],
  ] as const)('gives %s', (_, args, params) => {
    // The cast is needed because the cases are readonly tuples of one or two items. toEqual counts
    // a property that is undefined as absent, so the cases compare the values that are set.
    expect(api_param.getParam(...(args as [object | undefined, 0 | 1 | undefined]))).toEqual(params)
  })

  it('leaves the member out when none is stored', () => {
    fake.storage.removeItem('member_cache')
    expect(api_param.getParam({}, 1)).toEqual({ key: 'app-key-1' })
  })
})
