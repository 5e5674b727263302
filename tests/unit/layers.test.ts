import { describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { cruise } from 'dependency-cruiser'

const rules = createRequire(import.meta.url)('../../.dependency-cruiser.cjs')

/** The rule file's verdict on a small tree of files (path → its text), as "from → to" lines. */
async function violations(files: Record<string, string>): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'layers-'))
  try {
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true })
      writeFileSync(join(dir, path), text)
    }
    const { tsConfig: _, ...options } = rules.options
    const result = await cruise(['src'], { ...options, baseDir: dir, validate: true, ruleSet: { forbidden: rules.forbidden } })
    if (typeof result.output === 'string') throw new Error(result.output)
    return result.output.summary.violations.map((v) => `${v.from} → ${v.to}`).sort()
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

const leaf = 'export const x = 1\n'

describe('the floors of src/', () => {
  it.each([
    ['platform into family', 'src/platform/a.ts', "import '../family/b'", 'src/family/b.ts'],
    ['config into components', 'src/config/a.ts', "import '../components/b'", 'src/components/b.ts'],
    ['core into pages', 'src/core/a.ts', "import '../pages/b'", 'src/pages/b.ts'],
    ['components into family', 'src/components/a.ts', "import '../family/b'", 'src/family/b.ts'],
    ['a lazy import climbing', 'src/core/a.ts', "export const load = () => import('../components/b')", 'src/components/b.ts'],
    ['a kept crossing reaching further', 'src/platform/nav.ts', "import '../config/store'", 'src/config/store.ts'],
  ])('refuses %s, naming both files', async (_, from, text, to) => {
    expect(await violations({ [from]: text, [to]: leaf })).toEqual([`${from} → ${to}`])
  })

  it('lets imports go down, skip floors and cross where kept, and tests cross at will', async () => {
    expect(
      await violations({
        'src/pages/p.ts': "import '../family/f'; import '../platform/x'",
        'src/family/f.ts': "import '../components/c'",
        'src/components/c.ts': "import '../core/k'",
        'src/core/k.ts': "import '../config/g'",
        'src/config/g.ts': "import '../platform/x'",
        'src/config/pages.ts': leaf,
        'src/platform/x.ts': leaf,
        'src/platform/nav.ts': "import '../config/pages'",
        'src/platform/feedback.ts': "export const d = () => import('../components/app/FeedbackDialogs.vue')",
        'src/components/app/FeedbackDialogs.vue': '<template><i /></template>\n',
        'src/platform/x.test.ts': "import '../pages/p'",
      }),
    ).toEqual([])
  })
})
