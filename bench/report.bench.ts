/**
 * The report-helper stand-in's picture and PDF of long documents.
 *
 * Each case fills a document and renders it the way a 生成图像 or 生成PDF job does
 * (demo/lib/report-render.ts), with a warm font: the picture of a 5,000-line delivery
 * (cut at the picture's tallest, with its note), the picture of one line of 20,000
 * characters (a pasted note, wrapped), and the PDF of the 5,000 lines (wrapped, on as
 * many pages as they take). Five runs each, after one unmeasured; it prints the median
 * and the slowest, and the picture's size or the PDF's page count.
 *
 * Goal: the picture of the 5,000-line document within 2 s (the slowest run).
 *
 * Run: npm run bench report   (or npx tsx bench/report.bench.ts)
 */
import { PDFDocument } from 'pdf-lib'
import { renderPdf, renderPng, type Filled } from '../demo/lib/report-render'

const delivery: Filled = {
  name: '销货出库单',
  lines: ['单据编号：XSCK000001', '客户：华润万家文三路店', ...Array.from({ length: 4998 }, (_, i) => `红富士苹果 80# ${(i % 40) + 1}斤 × 8.80 = ${(((i % 40) + 1) * 8.8).toFixed(2)} 第${i + 1}行`)],
}
const note: Filled = { name: '销货出库单', lines: ['备注信息：' + '客户要求分批送货，每批需提前电话联系仓库，'.repeat(1000).slice(0, 20000)] }

async function measure(label: string, run: () => Promise<string> | string, goal?: number) {
  await run()
  const times: number[] = []
  let shown = ''
  for (let i = 0; i < 5; i++) {
    const started = performance.now()
    shown = await run()
    times.push(performance.now() - started)
  }
  times.sort((a, b) => a - b)
  const slowest = times[times.length - 1]
  const verdict = goal === undefined ? '' : slowest <= goal ? `  (goal ≤ ${goal} ms: met)` : `  (goal ≤ ${goal} ms: MISSED)`
  console.log(`${label.padEnd(44)} median ${times[2].toFixed(0).padStart(5)} ms, slowest ${slowest.toFixed(0).padStart(5)} ms  ${shown}${verdict}`)
  return goal === undefined || slowest <= goal
}

const size = (png: Buffer) => `${png.readUInt32BE(16)}×${png.readUInt32BE(20)} px`
const met = [
  await measure('picture of a 5,000-line document', () => size(renderPng([delivery])), 2000),
  await measure('picture of a 20,000-character line', () => size(renderPng([note]))),
  await measure('PDF of a 5,000-line document', async () => (await PDFDocument.load(await renderPdf([delivery]))).getPageCount() + ' pages'),
]
if (met.includes(false)) process.exitCode = 1
