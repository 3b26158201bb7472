/*
 * Checks how the form's fields become the record that is posted or parked: which keys it has and
 * in what order, what the data type and user id change, and that the result is detached from the
 * form. A single filled set of fields serves as input, and the expectations name just the values
 * that differ from it.
 */
import { describe, expect, it } from 'vitest'
import { buildWaterRecord, emptyFields, type GatherFields } from './record'

const filled: GatherFields = {
  address: '浙江省-杭州市-西湖区',
  waterName: '西湖',
  waterType: '2',
  provinceName: '浙江省',
  cityName: '杭州市',
  districtName: '西湖区',
  waterSite: '浙江省杭州市西湖区北山街12号',
  pollute: 'a,c',
  latitude: '30.259242',
  longitude: '120.130396',
  imgUrl: '/uploads/1.jpg,/uploads/2.jpg',
  gatherSite: '浙江省-杭州市-西湖区',
}

/**
 * Object.keys lists such text keys in the order they were written, so comparing it with this array
 * catches a moved, missing or extra field.
 */
const ORDER = ['createUserId', 'dataType', 'address', 'waterName', 'waterType', 'provinceName', 'cityName', 'districtName', 'waterSite', 'pollute', 'latitude', 'longitude', 'imgUrl', 'gatherSite']

describe('the collected water record', () => {
  it('should carry the fourteen fields in their order', () => {
    expect(Object.keys(buildWaterRecord(filled, { dataType: '1', userId: 7 }))).toEqual(ORDER)
  })

  it.each([
    ['a black-odorous record of a logged-in user', '1', 7, { createUserId: 7, dataType: '1', pollute: 'a,c' }],
    ['a high-quality record, whose causes are always empty', '2', 'u1', { createUserId: 'u1', dataType: '2', pollute: '' }],
    ['a record parked by nobody', '1', undefined, { createUserId: '', dataType: '1', pollute: 'a,c' }],
  ] as const)('should build %s', (_name, dataType, userId, expected) => {
    const record = buildWaterRecord(filled, { dataType, userId })
    // `expected` is spread last and overrides `filled`. In the high-quality row the form still
    // holds the causes "a,c", but the record must carry none; without a user id, createUserId
    // becomes empty text rather than undefined.
    expect(record).toEqual({ ...filled, ...expected })
  })

  it('should copy the fields, so later edits of the form leave a parked record alone', () => {
    const fields = { ...filled }
    const record = buildWaterRecord(fields, { dataType: '1' })
    fields.waterName = '别的'
    expect(record.waterName).toBe('西湖')
  })

  it('should start every field as the empty text', () => {
    expect(Object.values(emptyFields()).every((v) => v === '')).toBe(true)
    // Unfilled fields stay in the record as empty text instead of being left out, so its shape
    // doesn't depend on how far the form was filled in.
    expect(Object.keys(buildWaterRecord(emptyFields(), { dataType: '2' }))).toEqual(ORDER)
  })
})
