// The simulator's course handbook, drawn as HTML and printed to PDF by Chromium with its Chinese font
// embedded: a road-safety handbook of chapters, each A4 page with its header band, a heading, a few
// paragraphs, a small chart and its page number. Droid Sans Fallback comes first: Chromium embeds its
// TrueType glyphs as a small subset, while the Noto CJK fonts' outlines would become Type 3 glyphs at six
// times the size; Noto stands in where Droid is not installed.
import type { Page } from '@playwright/test'

export const handbookTitle = '道路运输安全手册'

const topics = [
  ['出车前检查', '绕车检查一周：轮胎、灯光、后视镜、牵引连接和货物固定，发现故障不出车。'],
  ['货物固定', '每一件货物都要捆扎牢固，防止滑移、倾倒和掉落，每次停车都要复查。'],
  ['休息与疲劳', '连续驾驶不超过四小时，每次休息不少于二十分钟；感到困倦立即停车休息。'],
  ['车速与车距', '与前车保持至少四秒的距离；雨天、雪天和结冰路面加倍。'],
  ['夜间行车', '会车时改用近光灯，在没有路灯的路段减速慢行。'],
  ['应急处置', '安全停车，打开危险报警闪光灯，放置警告标志，撤离到护栏外再报警求助。'],
]

const advice = [
  '出车前报告每一处故障；制动或灯光有问题的车辆不得上路。',
  '每趟出车随身携带道路运输证、驾驶证和行驶证。',
  '驾驶室内物品放置整齐，紧急制动时散落的物品会伤人。',
  '行车中不得手持电话；需要通话时先在安全地点停车。',
  '注意车辆盲区，在城区右转弯时尤其要减速观察。',
]

const css = `
  @page { size: A4; margin: 0 }
  * { box-sizing: border-box; margin: 0 }
  body { font-family: 'Droid Sans Fallback', 'Noto Sans CJK SC', sans-serif; color: #262626 }
  .page { position: relative; width: 210mm; height: 297mm; padding: 0 17mm; break-after: page; overflow: hidden }
  .band { margin: 0 -17mm; padding: 6mm 17mm; background: #2e6bff; color: #fff; font-size: 18pt }
  h2 { margin-top: 14mm; font-size: 22pt; font-weight: 400 }
  .rule { margin-top: 4mm; font-size: 13pt; color: #4d4d4d; line-height: 1.6 }
  ul { margin-top: 8mm; padding-left: 6mm; font-size: 12pt; line-height: 2.2; color: #404040 }
  li::marker { color: #2e6bff }
  .chart-title { margin-top: 12mm; font-size: 13pt; color: #4d4d4d }
  .chart { display: flex; align-items: flex-end; gap: 8mm; height: 60mm; margin-top: 4mm;
           border-bottom: 0.6mm solid #999; padding: 0 4mm }
  .bar { width: 12mm; background: #5c8cff }
  .bar:nth-child(even) { background: #ff8c3d }
  .hours { display: flex; gap: 8mm; padding: 1mm 4mm 0; font-size: 9pt; color: #737373 }
  .hours span { width: 12mm; text-align: center }
  .closing { position: absolute; bottom: 34mm; font-size: 11pt; color: #737373 }
  .number { position: absolute; bottom: 12mm; right: 17mm; font-size: 11pt; color: #737373 }
`

const hours = ['0时', '3时', '6时', '9时', '12时', '15时', '18时', '21时']

function pageHtml(number: number, count: number): string {
  const [topic, rule] = topics[(number - 1) % topics.length]
  const chapter = Math.floor((number - 1) / 2) + 1
  const items = [0, 1, 2, 3].map((i) => `<li>${advice[(number + i) % advice.length]}</li>`).join('')
  // Incidents by time of day: a different picture on every page.
  const bars = hours
    .map((_, bar) => `<div class="bar" style="height:${30 + ((number * 37 + bar * 53) % 150)}px"></div>`)
    .join('')
  return `<section class="page">
    <div class="band">${handbookTitle}</div>
    <h2>第${chapter}章\u3000${topic}</h2>
    <p class="rule">${rule}</p>
    <ul>${items}</ul>
    <p class="chart-title">各时段事故数量</p>
    <div class="chart">${bars}</div>
    <div class="hours">${hours.map((h) => `<span>${h}</span>`).join('')}</div>
    <p class="closing">请认真学习每一页，考试会涉及每一章的内容。</p>
    <p class="number">第 ${number} 页 / 共 ${count} 页</p>
  </section>`
}

/** The handbook in the given number of pages, as a PDF. */
export async function handbookPdf(page: Page, count: number): Promise<Buffer> {
  const body = Array.from({ length: count }, (_, i) => pageHtml(i + 1, count)).join('')
  await page.setContent(
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${handbookTitle}</title>` +
      `<style>${css}</style></head><body>${body}</body></html>`,
  )
  await page.evaluate(() => document.fonts.ready)
  return page.pdf({ preferCSSPageSize: true, printBackground: true })
}
