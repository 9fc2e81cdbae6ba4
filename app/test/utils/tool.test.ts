/*
 * Pins down the small shared helpers: query strings, rich text clean-up, dates and durations,
 * fallback texts, the SMS signature, and the toasts, dialogs and bottom margins that depend on the
 * device. Most are plain functions checked through tables of input and expected output. The last
 * group installs an in-memory platform before each call and moves its clock by hand, so delays are
 * checked to the millisecond without real waiting.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryOptions } from '@/platform/memory'
import { smsSaltA, smsSaltB, smsSaltC } from '@/constants/smsSalt'
import {
  appendParameters,
  deleteNullParams,
  findRoute,
  formatRichText,
  getDateString,
  getBottom,
  getBottomSafeHeight,
  getDuration,
  getNavigationHeight,
  getNullString,
  getQueryObject,
  getSomeMonthDays,
  isDelayNavigateTo,
  isWxMini,
  loadSuccess,
  md5,
  repairZero,
  showModal,
  showToast,
} from '@/utils/tool'

/**
 * Computes MD5 with Node's own library, so the expected signature does not depend on the helper
 * being checked.
 */
const hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
/**
 * The attribute that replaces a picture's own sizing. It is put right after the tag name, before
 * the attributes that are kept.
 */
const imgStyle = 'style="max-width:100%; height:auto; text-indent: 0;"'

describe('appendParameters', () => {
  // The second argument picks the first character: `?` for a new query, `&` to go on with one.
  // Values are joined as they are, without percent-encoding, and an empty record adds nothing, not
  // even the `?`.
  it.each([
    [{ id: 'protocol98', name: '用户协议' }, false, '?id=protocol98&name=用户协议'],
    [{ id: 'protocol98', name: '用户协议' }, true, '&id=protocol98&name=用户协议'],
    [{ moduleId: 39, isCanContinue: 1 }, false, '?moduleId=39&isCanContinue=1'],
    [{ q: 'a b&c' }, false, '?q=a b&c'],
    [{}, false, ''],
    [{}, true, ''],
  ])('should build %j (continuing %s) as %j', (record, continuing, expected) => {
    expect(appendParameters(record, continuing)).toBe(expected)
  })

  it('should default to a fresh query', () => {
    expect(appendParameters({ type: 1 })).toBe('?type=1')
  })
})

describe('getQueryObject', () => {
  // With two question marks the text after the second one is read, so `old=1` is lost. Text
  // without a question mark is read as a query itself. Names and values are both decoded, but a
  // broken sequence such as `%E7%94` stays as written and does not stop the other parameters.
  it.each([
    ['/pages/x?name=%E7%94%A8%E6%88%B7&id=3', { name: '用户', id: '3' }],
    ['/pages/x?a=&b=1', { a: '', b: '1' }],
    ['/pages/x?old=1?id=5&type=2', { id: '5', type: '2' }],
    ['id=5&type=2', { id: '5', type: '2' }],
    ['/pages/x', {}],
    ['/pages/x?', {}],
    ['/pages/x?bad=%E7%94&good=%41', { bad: '%E7%94', good: 'A' }],
    ['/pages/x?%E5%90%8D=v', { 名: 'v' }],
    ['/pages/x?detail=%7B%22a%22%3A1%7D', { detail: '{"a":1}' }],
  ])('should read %j as %j', (url, expected) => {
    expect(getQueryObject(url)).toEqual(expected)
  })
})

describe('deleteNullParams', () => {
  it('should remove the empty values in place and keep the rest', () => {
    // Falsy values go, including 0, NaN and false, so a caller that must send a zero has to pass
    // it as the text `'0'`. A blank string and an empty list are truthy and stay.
    const params: Record<string, unknown> = {
      zero: 0,
      zeroText: '0',
      nan: Number.NaN,
      nothing: null,
      missing: undefined,
      no: false,
      empty: '',
      yes: true,
      one: 1,
      blank: ' ',
      list: [],
    }
    const result = deleteNullParams(params)
    // The same object comes back, so the caller's own record has changed as well.
    expect(result).toBe(params)
    expect(Object.keys(params)).toEqual(['zeroText', 'yes', 'one', 'blank', 'list'])
  })
})

describe('findRoute', () => {
  // Two pages share a route, as when one page is opened twice; the earlier one is found.
  const pages = [
    { id: 1, route: 'pages/home/home' },
    { id: 2, route: 'pages/home/startExam/exam' },
    { id: 3, route: 'pages/home/startExam/exam' },
  ]

  it('should give the first page on the route', () => {
    expect(findRoute(pages, 'pages/home/startExam/exam')?.id).toBe(2)
  })

  // The route must match as a whole and without a leading slash; the start of a route is not
  // enough.
  it.each(['/pages/home/home', 'pages/home', 'pages/unknown'])('should give nothing for %j', (route) => {
    expect(findRoute(pages, route)).toBeUndefined()
  })
})

describe('formatRichText', () => {
  // Pictures lose their `style`, `width` and `height` in any quoting and get the fixed style
  // instead. In other tags, only double-quoted styles change, and only a width declaration closed
  // by a semicolon becomes `max-width:100%`. Names that merely contain the word, such as
  // `min-width` or `data-width`, must stay as they are, and so must the same words inside another
  // attribute's value or in plain text.
  it.each([
    [
      'sizing attributes of a picture in any case and quoting',
      `<IMG SRC='a.png' WIDTH='300' Height="200" style='x'>`,
      `<IMG ${imgStyle} SRC='a.png'>`,
    ],
    [
      'double-quoted sizing attributes of a self-closed picture',
      '<img src="b.png" style="width:600px;" width="600" height="400"/>',
      `<img ${imgStyle} src="b.png"/>`,
    ],
    [
      'a width declaration in a block style',
      '<p style="width:500px;color:red;">t</p>',
      '<p style="max-width:100%;color:red;">t</p>',
    ],
    [
      'every width declaration but not max- or min-width',
      '<div STYLE="color:red; WIDTH:50%;min-width:10px;max-width:20px;">t</div>',
      '<div STYLE="color:red; max-width:100%;min-width:10px;max-width:20px;">t</div>',
    ],
    ['a width declaration without its ";"', '<p style="width:500px">t</p>', '<p style="width:500px">t</p>'],
    ['single-quoted block styles', `<p style='width:500px;'>t</p>`, `<p style='width:500px;'>t</p>`],
    ['self-closing line breaks', 'a<br/>b<BR />c<br>d', 'abc<br>d'],
    ['a paragraph around a picture', '<p><img src="c.png"/></p>', `<img ${imgStyle} src="c.png"/>`],
    ['an empty style before "/>"', '<span style=""/>', '<span />'],
    [
      'sizing words inside another attribute value',
      `<img alt="a width='3' b" data-width="9" src="d.png">`,
      `<img ${imgStyle} alt="a width='3' b" data-width="9" src="d.png">`,
    ],
    ['text without markup', '电力 width:3px;', '电力 width:3px;'],
  ])('should handle %s', (_case, html, expected) => {
    expect(formatRichText(html)).toBe(expected)
  })

  it('should lay out real-looking service HTML', () => {
    const html =
      '<p style="text-align:center;width:720px;"><img src="https://f.example/x.png" width="720" height="480" style="width:720px;height:480px"/></p>' +
      '<p>第一条<br/>第二条</p>'
    expect(formatRichText(html)).toBe(
      `<p style="text-align:center;max-width:100%;"><img ${imgStyle} src="https://f.example/x.png"/>` +
        '<p>第一条第二条</p>',
    )
  })
})

describe('getDuration', () => {
  // A larger unit appears once its amount is reached, and from then on the smaller ones are
  // written even at zero: 3600 gives 1小时0分0秒. For 90061 the parts are 86400 + 3600 + 60 + 1, one
  // of each unit.
  it.each([
    [0, '0秒'],
    [59, '59秒'],
    [60, '1分0秒'],
    [3599, '59分59秒'],
    [3600, '1小时0分0秒'],
    [3661, '1小时1分1秒'],
    [86399, '23小时59分59秒'],
    [86400, '1天0小时0分0秒'],
    [90061, '1天1小时1分1秒'],
    [10 * 86400 + 5, '10天0小时0分5秒'],
  ])('should write %i seconds as %j', (seconds, expected) => {
    expect(getDuration(seconds)).toBe(expected)
  })
})

describe('getDateString', () => {
  // `Date` counts months from 0, so the 2 here is March and must come out as 03.
  it.each([
    [new Date(2024, 2, 7), '/', '2024/03/07'],
    [new Date(2023, 11, 31, 23, 59), '-', '2023-12-31'],
    [new Date(2024, 9, 10), '', '20241010'],
    [new Date(2024, 0, 1), '.', '2024.01.01'],
  ])('should write %s with %j', (date, separator, expected) => {
    expect(getDateString(date, separator)).toBe(expected)
  })
})

describe('repairZero', () => {
  // The return type changes at ten: smaller numbers become two-character strings, larger ones come
  // back as numbers. `toBe` is strict, so `'10'` would fail.
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, 10],
    [59, 59],
  ])('should turn %i into %j', (value, expected) => {
    expect(repairZero(value)).toBe(expected)
  })
})

describe('getSomeMonthDays', () => {
  // Months count from 1 here, unlike in `Date`. 1900 and 2000 cover the century rule: divisible by
  // 100 is no leap year unless also divisible by 400.
  it.each([
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 2, 29],
    [2023, 2, 28],
    [2023, 1, 31],
    [2023, 4, 30],
    [2023, 7, 31],
    [2023, 8, 31],
    [2023, 9, 30],
    [2023, 11, 30],
    [2023, 12, 31],
  ])('should give %i-%i %i days', (year, month, expected) => {
    expect(getSomeMonthDays(year, month)).toBe(expected)
  })
})

describe('getNullString', () => {
  // Null, undefined, the empty string and 0 give the fallback, but false and `'0'` are returned as
  // they are, so a plain truthiness check would not do.
  it.each([
    [null, undefined, '暂无'],
    [undefined, undefined, '暂无'],
    ['', undefined, '暂无'],
    [0, undefined, '暂无'],
    [0, '--', '--'],
    ['0', undefined, '0'],
    [5, undefined, 5],
    ['张三', '--', '张三'],
    [false, undefined, false],
  ])('should give %j for %j (default %j)', (value, fallback, expected) => {
    expect(getNullString(value, fallback)).toBe(expected)
  })
})

describe('fixed answers', () => {
  it('should report the app build and the title-bar height', () => {
    expect(isWxMini()).toBe(false)
    expect(getNavigationHeight()).toBe(44)
  })

  it('should run a navigation action at once', () => {
    let ran = 0
    isDelayNavigateTo(() => ran++)
    // Read without waiting, so the action must run inside the call itself.
    expect(ran).toBe(1)
  })
})

describe('md5', () => {
  it('should use salt pieces of 8, 5 and 5 characters', () => {
    expect([smsSaltA.length, smsSaltB.length, smsSaltC.length]).toEqual([8, 5, 5])
  })

  // Seconds may come as a number or as text and sign alike, and 0 must be written as `0`, not
  // dropped. The arguments are timestamp then mobile, while the signed text has the mobile first.
  it.each([
    [1718000000, '13800000000'],
    ['1718000000', '13800000000'],
    [0, ''],
  ])('should sign %j and %j as the double MD5 of the salted text', async (timestamp, mobile) => {
    const expected = hex(hex(`${smsSaltA}${mobile}${smsSaltB}${timestamp}${smsSaltC}`))
    expect(await md5(timestamp, mobile)).toBe(expected)
    expect(await md5(timestamp, mobile)).toMatch(/^[0-9a-f]{32}$/)
  })

  it('should change with the mobile and with the timestamp', async () => {
    // Each comparison changes one input only, so a signature that ignored either of them would be
    // noticed.
    const base = await md5(1718000000, '13800000000')
    expect(await md5(1718000001, '13800000000')).not.toBe(base)
    expect(await md5(1718000000, '13800000001')).not.toBe(base)
  })
})

describe('tool on the device', () => {
  function install(options: MemoryOptions = {}) {
    const device = createMemoryPlatform(options)
    installPlatform(device)
    return device
  }

  // No inset gives a margin of 10, and insets up to 34 are used as they are. From 35 on the margin
  // is 0, while `getBottomSafeHeight` still reports the real inset.
  it.each([
    [0, 10],
    [1, 1],
    [20, 20],
    [34, 34],
    [35, 0],
    [48, 0],
  ])('should give a bottom margin of %i px for a %i px inset', (bottom, expected) => {
    install({ safeAreaInsets: { bottom } })
    expect(getBottomSafeHeight()).toBe(bottom)
    expect(getBottom()).toBe(expected)
  })

  it('should show the success toast and hide the loading indicator and run the action after the delay', async () => {
    const device = install()
    const action = vi.fn()
    loadSuccess('申请成功', action)
    expect(device.test.toasts.at(-1)).toMatchObject({ title: '申请成功', icon: 'success' })
    // Counted after the call and compared by growth, because the log may already hold a hide by
    // then.
    const hidesBefore = device.test.loadingLog.filter((entry) => entry === 'hide').length
    // The default delay is 1500 ms: nothing may happen at 1499, and one more millisecond sets off
    // both the action and the hide.
    await device.test.advance(1499)
    expect(action).not.toHaveBeenCalled()
    expect(device.test.loadingLog.filter((entry) => entry === 'hide').length).toBe(hidesBefore)
    await device.test.advance(1)
    expect(action).toHaveBeenCalledTimes(1)
    expect(device.test.loadingLog.filter((entry) => entry === 'hide').length).toBe(hidesBefore + 1)
    expect(device.test.loading).toBeUndefined()
  })

  it('should wait the given delay and cope without an action', async () => {
    const device = install()
    const hidesBefore = device.test.loadingLog.filter((entry) => entry === 'hide').length
    // Without an action the indicator must still be hidden, this time at 3000 ms.
    loadSuccess('保存成功', undefined, 3000)
    await device.test.advance(2999)
    expect(device.test.loadingLog.filter((entry) => entry === 'hide').length).toBe(hidesBefore)
    await device.test.advance(1)
    expect(device.test.loadingLog.filter((entry) => entry === 'hide').length).toBe(hidesBefore + 1)
  })

  it('should prompt with the title "提示" and only a confirm button, settling once pressed', async () => {
    const device = install()
    let closed = false
    // Not awaited, since the promise settles only after the press further down; awaiting it here
    // would block the test.
    void showModal('请输入手机号').then(() => (closed = true))
    const modal = device.test.openModal()
    expect(modal?.options).toMatchObject({ title: '提示', content: '请输入手机号', showCancel: false })
    // Lets waiting promise callbacks run, so a dialog that settled too early would already have
    // set `closed`.
    await device.test.flush()
    expect(closed).toBe(false)
    await modal?.press('confirm')
    await device.test.flush()
    expect(closed).toBe(true)
  })

  it('should toast the text without an icon', () => {
    const device = install()
    showToast('已复制')
    expect(device.test.toasts.at(-1)).toMatchObject({ title: '已复制', icon: 'none' })
  })
})
