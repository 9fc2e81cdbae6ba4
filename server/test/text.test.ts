/*
 * Checks what text and numbers the service accepts and the exact words it refuses them with. The
 * first suites run schemas built from the field helpers straight through parseInput, and one tests
 * the upload address check as a plain function. The last suite sends similar input to a started
 * service, to show that the routes apply these rules and answer with the same messages. Its
 * service and login are shared by its cases, which all expect a refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { z } from 'zod'
import { ApiError } from '../src/envelope'
import { isOwnUploadAddress } from '../src/services/urls'
import { idField, intField, nameField, parseInput, textField } from '../src/validate'
import { expectFailure, startService, type TestService } from './helper'

/**
 * Gives the message of the refusal, or undefined when the input is accepted, so a case that
 * wrongly passes fails on the comparison with its message. An error of another kind fails the
 * instance check first, which is what makes the cast after it sound.
 */
const refusal = (schema: z.ZodType, input: unknown): string | undefined => {
  try {
    parseInput(schema, input)
    return undefined
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError)
    return (error as ApiError).message
  }
}

describe('stored text', () => {
  const name = z.object({ name: nameField('姓名', 20) })
  const note = z.object({ note: textField('内容', 200, { required: false, multiline: true }) })

  it.each([
    ['a plain name', '  王海涛 ', '王海涛'],
    ['a name with a middle dot', '阿依古丽·买买提', '阿依古丽·买买提'],
    ['a Latin name with an accent', 'Zoë Li', 'Zoë Li'],
  ])('should keep %s', (_label, input, kept) => {
    // Outer spaces are dropped before the name is kept: '  王海涛 ' becomes '王海涛'. The middle dot and
    // accented letters stay as typed.
    expect(parseInput(name, { name: input }).name).toBe(kept)
  })

  it.each([
    ['empty', ' ', '请输入姓名'],
    ['too long', '李'.repeat(21), '姓名最多20个字'],
    ['a right-to-left override', '李\u202e明', '姓名包含不支持的特殊字符'],
    ['a direction isolate', '\u2067李明', '姓名包含不支持的特殊字符'],
    ['a right-to-left mark', '李\u200f明', '姓名包含不支持的特殊字符'],
    ['a null character', '李\u0000明', '姓名包含不支持的特殊字符'],
    ['an escape sequence', '李\u001b[31m明', '姓名包含不支持的特殊字符'],
    ['a line break', '李\n明', '姓名包含不支持的特殊字符'],
    ['a C1 control', '李\u0085明', '姓名包含不支持的特殊字符'],
    ['a zero-width space', '李\u200b明', '姓名包含不支持的特殊字符'],
    ['a zero-width non-joiner', '李\u200c明', '姓名包含不支持的特殊字符'],
    ['a zero-width joiner', '李\u200d明', '姓名包含不支持的特殊字符'],
    ['a word joiner', '李\u2060明', '姓名包含不支持的特殊字符'],
    ['a byte-order mark', '\ufeff李明', '姓名包含不支持的特殊字符'],
    ['a soft hyphen', '李\u00ad明', '姓名包含不支持的特殊字符'],
    ['empty but for zero-width characters', ' \u200b\u200d\ufeff ', '姓名包含不支持的特殊字符'],
  ])('should refuse a name that is %s', (_label, input, message) => {
    expect(refusal(name, { name: input })).toBe(message)
  })

  it('should let a multi-line field keep its line breaks, as plain ones, and nothing else', () => {
    // \r\n counts as one break and a lone \r as another, so the three lines come out joined by two
    // \n.
    expect(parseInput(note, { note: '第一行\r\n第二行\r第三行' }).note).toBe('第一行\n第二行\n第三行')
    expect(parseInput(note, { note: '' }).note).toBe('')
    // Multi-line permits line breaks alone; a tab is still refused.
    expect(refusal(note, { note: '一\t二' })).toBe('内容包含不支持的特殊字符')
    expect(refusal(note, { note: '一\u202d二' })).toBe('内容包含不支持的特殊字符')
  })
})

describe('names', () => {
  it('should keep the refusal of an empty name that the field words itself', () => {
    const registration = z.object({ name: nameField('姓名', 20, '请输入您的真实姓名') })
    // The third argument replaces the default 请输入姓名 for a name that is empty after trimming.
    expect(refusal(registration, { name: '  ' })).toBe('请输入您的真实姓名')
    expect(refusal(registration, { name: '\u2060' })).toBe('姓名包含不支持的特殊字符')
  })
})

describe('refusals of an input', () => {
  // Only id is required, so a case can break one field and leave the rest out. strict turns an
  // unknown key into a refusal instead of dropping it.
  const schema = z
    .object({
      id: idField,
      count: intField(0, 99).optional(),
      note: z.string().max(3).optional(),
      kind: z.enum(['a', 'b']).optional(),
      list: z.array(z.string()).max(2).optional(),
    })
    .strict()

  // plain words naming the field, never the schema library's wording or the safe-integer bound
  it.each([
    ['an id past the largest', { id: 1e20 }, '参数id不能大于2147483647'],
    ['an id text past the largest', { id: '99999999999' }, '参数id不能大于2147483647'],
    ['id 0', { id: 0 }, '参数id不能小于1'],
    ['an id with a fraction', { id: 1.5 }, '参数id应为整数'],
    ['an id that is a word', { id: 'x' }, '参数id格式不正确'],
    ['no id', {}, '缺少参数id'],
    ['a count past its bound', { id: 1, count: 1e300 }, '参数count不能大于99'],
    ['a count that is a record', { id: 1, count: {} }, '参数count格式不正确'],
    ['a text too long', { id: 1, note: 'abcd' }, '参数note不能超过3个字'],
    ['a text that is a number', { id: 1, note: 5 }, '参数note应为文本'],
    ['an unknown choice', { id: 1, kind: 'c' }, '参数kind取值不正确'],
    ['too many items', { id: 1, list: ['1', '2', '3'] }, '参数list不能超过2项'],
    ['an unknown key', { id: 1, extra: 1 }, '不支持的参数：extra'],
    ['a body that is no record', 5, '请求内容格式不正确'],
  ])('should refuse %s in plain words', (_label, input, message) => {
    // Numbers sent as text meet the same bound: '99999999999' and 1e20 both answer with
    // 2147483647, the largest signed 32-bit integer. A body that is no record has no field to
    // name, so its message names none.
    expect(refusal(schema, input)).toBe(message)
  })
})

describe('addresses of uploads', () => {
  // Thirty-two hex digits and an extension. The demo-ad.svg case lies in the same folder but lacks
  // this form, and is refused.
  const name = '0123456789abcdef0123456789abcdef.png'
  it.each([
    ['', `/data/qyxyResource/qyxy-file/upload/${name}`, true],
    ['https://qy.example.com', `https://qy.example.com/data/qyxyResource/qyxy-file/upload/${name}`, true],
    ['https://qy.example.com', `/data/qyxyResource/qyxy-file/upload/${name}`, true],
    ['', `http://localhost/data/qyxyResource/qyxy-file/upload/${name}`, false],
    [
      'https://qy.example.com',
      `https://qy.example.com.evil.cn/data/qyxyResource/qyxy-file/upload/${name}`,
      false,
    ],
    ['https://qy.example.com', `https://evil.cn/data/qyxyResource/qyxy-file/upload/${name}`, false],
    ['', `/data/qyxyResource/qyxy-file/upload/../../../etc/${name}`, false],
    ['', '/data/qyxyResource/qyxy-file/upload/demo-ad.svg', false],
    ['', `/data/qyxyResource/qyxy-file/upload/${name}?x=1`, false],
    ['', 'javascript:alert(1)', false],
  ])('with PUBLIC_URL "%s", should take %s as its own: %s', (publicUrl, address, own) => {
    // A bare path is accepted whether or not PUBLIC_URL is set; a full address only when its
    // origin is the configured one. Comparing the start of the text with PUBLIC_URL alone would
    // not do, because one case has a host that begins with the configured host and goes on. A
    // query after the name or ../ inside the path also makes the address foreign.
    expect(isOwnUploadAddress(publicUrl, address)).toBe(own)
  })
})

describe('stored text on the routes that keep it', () => {
  let service: TestService
  let token: string
  // The login needs the running service, so the two steps can't be swapped.
  beforeAll(async () => {
    service = await startService()
    token = await service.login()
  })
  afterAll(() => service.close())

  it.each([
    [
      'a registration name',
      '/api/lmsystem/login/app/doRegister',
      { name: '李\u202e明', mobile: '13711112222', password: 'secret12', code: '123456' },
      '姓名包含不支持的特殊字符',
    ],
    [
      'a profile name',
      '/api/lmstudent/app/student/saveName',
      { name: '李\u2066明' },
      '姓名包含不支持的特殊字符',
    ],
    [
      'a sign-up answer',
      '/api/lmbusiness/app/questionnaire/setAnswerRecord',
      { source: 2, questionnaireId: 1, detailList: [{ questionId: 1, answer: '是\u0000' }] },
      '回答包含不支持的特殊字符',
    ],
    [
      'an examinee name',
      '/api/lmexam/app/exam/startExam',
      { moduleId: 21, name: '\u202e王海涛' },
      '考生信息包含不支持的特殊字符',
    ],
  ])('should refuse %s with control or direction characters', async (_label, path, body, message) => {
    // The label in the message differs by route: 姓名, 回答 or 考生信息. The answer case also shows that
    // text nested in a list is checked.
    expectFailure(await service.post(path, body, service.auth(token)), 400, message)
  })

  it.each([
    [
      'a body past the limit',
      '/api/lmsystem/login/app/doLogin',
      { mobile: '1'.repeat(2 * 1024 * 1024) },
      '请求内容过大',
    ],
    [
      'an unknown key',
      '/api/lmstudent/app/order/createOrder',
      { goodsId: 1, goodsType: 10, coupon: 'x' },
      '不支持的参数：coupon',
    ],
    [
      'an id past the largest',
      '/api/lmstudent/app/onlineCourse/getOnlineCourseTypeById',
      { id: 2_147_483_648 },
      '参数id不能大于2147483647',
    ],
  ])('should answer %s with a message that fits it', async (_label, path, body, message) => {
    // The oversized mobile is two mebibytes of digits, and its message speaks of the size, not of
    // the number's format. The id case is one above the largest allowed, 2147483647.
    expectFailure(await service.post(path, body, service.auth(token)), 400, message)
  })

  // every name a student gives follows one rule
  it.each([
    [
      'a registration name',
      '/api/lmsystem/login/app/doRegister',
      { name: '\u200b', mobile: '13711112222', password: 'secret12', code: '123456' },
      '姓名',
    ],
    ['a profile name', '/api/lmstudent/app/student/saveName', { name: '李\ufeff明' }, '姓名'],
    ['a new team name', '/api/lmstudent/app/team/saveTeam', { name: '一\u200d组' }, '团队名称'],
    ['a team name', '/api/lmstudent/app/team/updateTeam', { id: 1, name: '\u2060' }, '团队名称'],
  ])('should refuse %s with zero-width or format characters', async (_label, path, body, label) => {
    // No team is set up here for the rename with id 1, yet the answer must be about the name, so
    // the text rule has to speak before the team rules.
    expectFailure(await service.post(path, body, service.auth(token)), 400, `${label}包含不支持的特殊字符`)
  })
})
