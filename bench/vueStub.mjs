// Benchmarks run the app's modules in Node, outside the bundler: a page component (.vue) or a style
// sheet that a module imports on the way loads as an empty module, and `import.meta.env` (the
// bundler's build settings) is an empty record.
import { register } from 'node:module'

register(
  'data:text/javascript,' +
    encodeURIComponent(`
export async function load(url, context, next) {
  if (/\\.(vue|css)(\\?|$)/.test(url)) return { format: 'module', source: 'export default {}', shortCircuit: true }
  const out = await next(url, context)
  if (out.format !== 'module' || out.source == null || !url.startsWith('file:') || url.includes('/node_modules/')) return out
  const text = typeof out.source === 'string' ? out.source : new TextDecoder().decode(out.source)
  return text.includes('import.meta.env') ? { ...out, source: 'import.meta.env ??= {};\\n' + text } : out
}`),
  import.meta.url,
)
