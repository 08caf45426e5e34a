/*
 * Tests the rules behind the member screens as plain functions: amount and form checks that return
 * a message or null, texts for the member card, and the query for the list. The one part with
 * state is `ChangeOpenings`, which gives out a token per opening and accepts a reply just for the
 * current one, so its tests depend on the order of the calls.
 */
import { describe, expect, it } from 'vitest'
import { balanceAmountError, ChangeOpenings, pointAmountError } from '@/screens/member/logic/memberChange'
import { balanceText, blankFilters, blankMember, dateText, memberListQuery, deleteQuestion, gradeText, memberGradeError, memberNameError, pointText, statusChange } from '@/screens/member/logic/memberRules'

describe('balance change amount', () => {
  // The form of the number is judged before its size: '1.234' fails on its third decimal, while
  // '100000' is well formed and fails on the range. The upper edge lies between 99999.99 and
  // 100000. A trailing dot as in '12.' passes, so a person can go on typing.
  it.each([
    ['0', null],
    ['0.5', null],
    ['12.', null],
    ['99999.99', null],
    ['1234.56', null],
    ['', '金额不能为空'],
    ['012', '请输入正确的金额'],
    ['1.234', '请输入正确的金额'],
    ['12a', '请输入正确的金额'],
    ['-5', '请输入正确的金额'],
    [' 5', '请输入正确的金额'],
    ['.5', '请输入正确的金额'],
    ['100000', '请在1至99999元范围内输入'],
    ['1234567', '请在1至99999元范围内输入'],
  ])('%j → %s', (amount, message) => {
    expect(balanceAmountError(amount)).toBe(message)
  })
})

describe('points change quantity', () => {
  // Ten digits pass and eleven do not. Signs, dots and exponents are refused as text, so '1e3' is
  // not read as 1000.
  it.each([
    ['0', null],
    ['1234567890', null],
    ['', '金额不能为空'],
    ['12345678901', '请输入1-10位数字'],
    ['1.5', '请输入1-10位数字'],
    ['-1', '请输入1-10位数字'],
    ['1e3', '请输入1-10位数字'],
  ])('%j → %s', (amount, message) => {
    expect(pointAmountError(amount)).toBe(message)
  })
})

describe('member form rules', () => {
  it.each([
    ['', '会员名称不能为空'],
    ['张', '会员名称长度必须介于2 和 100 之间'],
    ['张三', null],
    ['名'.repeat(30), null],
    ['名'.repeat(31), '会员名称长度必须介于2 和 100 之间'],
  ])('name %j → %s', (name, message) => {
    expect(memberNameError(name)).toBe(message)
  })

  it('requires a grade', () => {
    expect(memberGradeError('')).toBe('请选择会员等级')
    expect(memberGradeError('2')).toBeNull()
  })

  it('starts a new member blank, male and active', () => {
    expect(blankMember()).toMatchObject({ id: '', name: '', userNo: '', sex: 1, status: 'A', gradeId: '' })
    // Two calls must give two objects; with a shared one, edits in one form would turn up in the
    // next new member.
    expect(blankMember()).not.toBe(blankMember())
  })
})

describe('member card texts', () => {
  const grades = [
    { id: 1, name: '普通会员' },
    { id: 2, name: '银卡会员' },
  ]
  // The texts are worked out while this table is built, before a test runs, so `grades` has to be
  // defined above it. The text '2' finds the grade with the number 2.
  it.each([
    ['balance 12.5', balanceText(12.5), '12.50'],
    ['no balance', balanceText(undefined), '0.00'],
    ['balance 0', balanceText(0), '0.00'],
    ['points 860', pointText(860), '860'],
    ['no points', pointText(undefined), '0.00'],
    ['points 0', pointText(0), '0.00'],
    ['a registration time', dateText('2026-01-02 10:00:00'), '2026-01-02'],
    ['no registration time', dateText(undefined), '-'],
    ['an empty time', dateText(''), '-'],
    ['a grade given as text', gradeText('2', grades), '银卡会员'],
    ['no grade', gradeText('', grades), '-'],
    ['grade 0', gradeText(0, grades), '-'],
    ['an unknown grade', gradeText(9, grades), '-'],
  ])('%s', (_, shown, expected) => {
    expect(shown).toBe(expected)
  })

  it('asks with the name in quotes', () => {
    // The name goes into the question unescaped, which makes the question plain text and not HTML.
    expect(statusChange({ name: '张<b>三' }, 'N')).toEqual({ action: '禁用', question: '确认要禁用"张<b>三"吗？' })
    expect(statusChange({ name: '李四' }, 'A').action).toBe('启用')
    expect(deleteQuestion({ name: '李四' })).toBe('确定删除"李四"的会员信息？')
  })
})

describe('change dialog openings', () => {
  it('takes only the reply of the latest opening, and is ready only once it has', () => {
    const openings = new ChangeOpenings()
    const first = openings.open()
    expect(openings.ready).toBe(false)
    const second = openings.open()
    // `first` went stale when the second opening began, so its late reply is refused and must not
    // make the dialog ready.
    expect(openings.loaded(first, 1)).toBe(false)
    expect(openings.ready).toBe(false)
    expect(openings.loaded(second, 2)).toBe(true)
    // The id was given as the number 2 and is kept as text.
    expect(openings.loadedId).toBe('2')
    // a new opening forgets the member of the last one
    openings.open()
    expect(openings.ready).toBe(false)
  })

  it('drops a reply that arrives after the dialog closed', () => {
    const openings = new ChangeOpenings()
    const opening = openings.open()
    // Closing makes the token stale as well, without a new opening.
    openings.close()
    expect(openings.loaded(opening, 1)).toBe(false)
  })
})

describe('members list query', () => {
  it.each([
    [1, '1'],
    [0, ''],
    [null, ''],
    ['', ''],
  ])('store %j sends storeIds %j with every parameter', (storeId, storeIds) => {
    // A store of 0, null or '' is sent as an empty `storeIds`. Unset filters must arrive as empty
    // strings, since a missing one would not equal ''.
    expect(memberListQuery({ ...blankFilters(), name: '张' }, 3, storeId)).toEqual({
      page: 3,
      pageSize: 5,
      userNo: '',
      mobile: '',
      name: '张',
      gradeId: '',
      status: '',
      carNo: '',
      userId: '',
      storeIds,
    })
  })
})
