/*
 * Checks the two pure helpers behind the per-component style imports: export name to style folder,
 * and source text to imported names.
 */
import { describe, expect, it } from 'vitest'
import { vantFolderOf, vantImportsOf } from './vant-styles'

describe('vant style imports', () => {
  it.each([
    ['Button', 'button'],
    ['CellGroup', 'cell-group'],
    ['ActionSheet', 'action-sheet'],
    ['showToast', 'toast'],
    ['showLoadingToast', 'toast'],
    ['allowMultipleToast', 'toast'],
    ['showFailToast', 'toast'],
    ['closeToast', 'toast'],
    ['setToastDefaultOptions', 'toast'],
    ['showImagePreview', 'image-preview'],
    ['showDialog', 'dialog'],
  ])('%s belongs to %s', (name, folder) => {
    expect(vantFolderOf(name)).toBe(folder)
  })

  it('reads the named imports, leaving out type-only ones and aliases', () => {
    // Button is expected under its exported name, not its alias; the line break before showToast
    // must not matter, and the vue import must add nothing.
    const code = `import { Button as VanButton, type FieldRule, Field,\n  showToast } from 'vant'\nimport { ref } from 'vue'\nimport type { FormInstance } from "vant"`
    expect(vantImportsOf(code)).toEqual(['Button', 'Field', 'showToast'])
  })
})
