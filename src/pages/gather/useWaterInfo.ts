/*
 * Prepares a collected record for read-only display, with photos, map marker, type label and cause
 * titles. The record arrives as JSON in the page parameter and is set first; the computed values
 * derive from it. Causes and type options are then loaded side by side, from storage when it holds
 * a non-empty list and otherwise from the dictionary service. Until they arrive, labels and titles
 * are simply empty lists.
 */
import { computed, shallowRef } from 'vue'
import { storedToFileList } from '~/components/upload/photoText'
import { openLocation, type MapMarker } from '~/platform/map'
import { previewImages } from '~/platform/preview'
import { onLoad, parseJsonParam } from '~/platform/page-stack'
import { storage } from '~/platform/storage'
import { tip } from '~/platform/tip'
import { apiService } from '~/server/api'
import type { DictItem, SelectOption } from '~/server/types'
import type { ListedRecord } from './listTypes'
import { pointOf, waterMarker } from './position'

/**
 * Makes absent fields an empty text and lets numbers and texts compare equal, so a type of 2
 * matches the option "2".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function isRecord(value: unknown): value is ListedRecord {
  // Arrays and null also have the type "object", so both are ruled out by name; the JSON text
  // "[1,2]" is therefore no record.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A cache that holds something: a non-empty list. */
function cachedList<T>(key: string): T[] | undefined {
  const value = storage.getSync<T[]>(key)
  return Array.isArray(value) && value.length > 0 ? value : undefined
}

async function dictionary(code: string): Promise<DictItem[] | undefined> {
  // A rejected request, an answer without success and a result that is no list all end as
  // undefined, so callers need one check only.
  const answer = await apiService.getDictItems<DictItem[]>(code).catch(() => null)
  const items = answer?.data?.result
  return answer?.data?.success && Array.isArray(items) ? items : undefined
}

/** A collected water body shown read-only, from the record its list passed. */
export function useWaterInfo() {
  const record = shallowRef<ListedRecord>({})
  const typeOptions = shallowRef<SelectOption[]>([])
  const causes = shallowRef<DictItem[]>([])

  const photos = computed(() => storedToFileList(text(record.value.imgUrl)).map((p) => p.url))
  const point = computed(() => pointOf(text(record.value.latitude), text(record.value.longitude)))
  const markers = computed<MapMarker[]>(() => (point.value ? [waterMarker(point.value)] : []))
  const typeLabels = computed(() => typeOptions.value.filter((o) => text(o.value) === text(record.value.waterType)).map((o) => o.label))
  const causeTitles = computed(() => {
    // Splitting an empty text would give one empty code, hence the explicit empty list.
    const codes = text(record.value.pollute) === '' ? [] : text(record.value.pollute).split(',')
    // Goes through the codes first, so titles keep the record's order. With "3,1,9" and a
    // dictionary of 1 and 3, the titles are those of 3 and then 1, and 9 drops out.
    return codes.flatMap((code) => causes.value.filter((c) => text(c.value) === code).map((c) => c.title ?? ''))
  })

  async function loadCauses() {
    const kept = cachedList<DictItem>('waterPollute')
    if (kept) {
      causes.value = kept
      return
    }
    // refilled for this page only; the cache stays as it was
    const served = await dictionary('water_pollute')
    if (served) causes.value = served
  }

  async function loadTypes() {
    // The record's own dataType decides, not the page: anything but 1 uses the high quality
    // options.
    const black = text(record.value.dataType) === '1'
    const key = black ? 'blackWaterType' : 'highWaterType'
    const kept = cachedList<SelectOption>(key)
    if (kept) {
      typeOptions.value = kept
      return
    }
    const served = await dictionary(black ? 'black_water_type' : 'high_water_type')
    // A failed request writes nothing to storage, so the next visit asks again.
    if (!served) return
    typeOptions.value = served.map((item) => ({ value: item.value, label: item.text }))
    storage.setSync(key, typeOptions.value)
  }

  function preview(index: number) {
    // The index counts within photos, the same list that is passed as images.
    previewImages({ images: photos.value, startPosition: index, loop: true })
  }

  function navigate() {
    const site = text(record.value.waterSite)
    void openLocation({
      latitude: Number(record.value.latitude),
      longitude: Number(record.value.longitude),
      name: site,
      address: site,
    }).catch((error: unknown) => console.warn('system map failed to open', error))
  }

  onLoad((params) => {
    const parsed = parseJsonParam<unknown>(params.data, undefined)
    if (!isRecord(parsed)) tip.error('记录读取失败')
    // Must be set before the two loads, since loadTypes reads dataType from it straight away. An
    // unreadable parameter becomes an empty record, so the computed values still work.
    record.value = isRecord(parsed) ? parsed : {}
    void loadCauses()
    void loadTypes()
  })

  return { record, photos, point, markers, typeLabels, causeTitles, preview, navigate }
}

export type WaterInfo = ReturnType<typeof useWaterInfo>
