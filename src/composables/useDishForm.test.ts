import { describe, expect, it } from 'vitest'
import { dishFormBody, dishFormProblem, newDishForm, parseArrList, type DishFormState } from './useDishForm'
import { checkCharge } from '@/orderPages/myWorks/releaseWorks/workForm'

const filled = (change: Partial<DishFormState> = {}): DishFormState => ({
  ...newDishForm('case'),
  title: '东坡肉',
  charge: '20',
  case_info: '介绍',
  pictures: ['/files/a.png'],
  ingredients: [{ ingredient: '五花肉', ingredient_number: '500克' }],
  ...change,
})

describe('checks before a submit, in order', () => {
  it.each<[Partial<DishFormState>, string]>([
    [{ title: '', charge: '', pictures: [] }, '请添加标题'],
    [{ charge: '', case_info: '' }, '请填写加收金额'],
    [{ case_info: '', pictures: [] }, '请填写案例信息'],
    [{ pictures: [], ingredients: [] }, '请上传图片'],
    [{ ingredients: [] }, '请填写主料名称'],
    [{ ingredients: [{ ingredient: '', ingredient_number: '1' }, { ingredient: '肉', ingredient_number: '1' }] }, '请填写主料名称'],
    [{ ingredients: [{ ingredient: '肉', ingredient_number: '' }] }, '请填写主料数量'],
  ])('%j → %s', (change, msg) => {
    expect(dishFormProblem(filled(change))).toBe(msg)
  })

  it('only the first main row counts; side rows and steps never stop a submit', () => {
    const f = filled({ ingredients: [{ ingredient: '肉', ingredient_number: '1' }, { ingredient: '', ingredient_number: '' }], steps: [], accessories: [{ accessories: '', accessories_number: '' }] })
    expect(dishFormProblem(f)).toBeUndefined()
  })

  it('the work form asks for a category last', () => {
    expect(dishFormProblem(filled(), '')).toBe('请选择主要类别')
    expect(dishFormProblem(filled({ title: '' }), '')).toBe('请添加标题')
    expect(dishFormProblem(filled(), '浙菜')).toBeUndefined()
  })
})

describe('starting rows and the body', () => {
  it('the case form starts with one main row and one step, the work form also with one side row', () => {
    expect(newDishForm('case')).toMatchObject({ ingredients: [{ ingredient: '', ingredient_number: '' }], accessories: [], steps: [{ illustrate: '', illustrate_image: '' }], num: 9 })
    expect(newDishForm('work').accessories).toEqual([{ accessories: '', accessories_number: '' }])
  })

  it('sends copies: editing the form after the post does not change what was sent', () => {
    const f = filled()
    const body = dishFormBody(f)
    f.pictures.push('/files/b.png')
    f.ingredients[0]!.ingredient = '改'
    expect(body.case_images).toEqual(['/files/a.png'])
    expect(body.ingredients[0]!.ingredient).toBe('五花肉')
  })
})

describe('arrList', () => {
  it.each([
    ['["/files/a.png","/files/b.png"]', ['/files/a.png', '/files/b.png']],
    ['[]', []],
    ['["/files/a.png",3,null,""]', ['/files/a.png']],
    ['{"a":1}', undefined],
    ['"/files/a.png"', undefined],
    ['not json', undefined],
    ['', undefined],
  ])('%s → %j', (raw, list) => {
    expect(parseArrList(raw)).toEqual(list)
  })
})

describe('work charge check', () => {
  it.each([
    ['12.5', false, '12.5'],
    ['', false, ''],
    ['abc', true, ''],
    ['1元', true, ''],
  ])('%s: cleared %s', (charge, cleared, after) => {
    const f = filled({ charge })
    expect(checkCharge(f)).toBe(cleared)
    expect(f.charge).toBe(after)
  })
})
