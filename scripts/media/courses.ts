// The pages of the simulator's course documents: a road-safety handbook of chapters, each page with its
// header band, a heading, a few paragraphs, a small chart and its page number.
import { box, text, type PdfPage } from './pdf'

/**
 * Pairs of heading and rule; page prints the first after the chapter number and the second beneath
 * it.
 */
const topics = [
  ['Before departure', 'Walk around the vehicle: tyres, lights, mirrors, coupling and load securing.'],
  ['Load securing', 'Lash every load so that it cannot slide, tip or fall, and check it at each stop.'],
  ['Rest and fatigue', 'Drive no longer than four hours without a break of at least twenty minutes.'],
  ['Speed and distance', 'Keep a gap of at least four seconds; double it on wet or icy roads.'],
  ['Night driving', 'Dip the lights for oncoming traffic and slow down where the road is unlit.'],
  ['Emergencies', 'Stop safely, switch on the hazard lights, set the warning triangle and call for help.'],
]

const advice = [
  'Report every defect before the trip; a vehicle with faulty brakes or lights stays in the yard.',
  'Carry the transport papers, the driving licence and the vehicle permit on every journey.',
  'Keep the cab tidy: loose objects become dangerous when the vehicle brakes hard.',
  'Never use a hand-held phone while driving; stop in a safe place to make a call.',
  'Watch the blind spots of the vehicle, above all when turning right in town.',
]

/**
 * Builds the operators bottom to top in paint order: later shapes and text cover earlier ones,
 * which is why the header band precedes its white title.
 */
function page(number: number, count: number): PdfPage {
  const [topic, rule] = topics[(number - 1) % topics.length]
  // Two pages share a chapter number: pages 1 and 2 give 1, page 3 gives 2, page 100 gives 50.
  const chapter = Math.floor((number - 1) / 2) + 1
  // PDF coordinates start at the bottom left, so 782 + 60 reaches the top edge of the 842-point
  // page.
  let content = box(0, 782, 595, 60, [0.18, 0.42, 1])
  content += text(48, 806, 18, 'Road Transport Safety Handbook', 1)
  content += text(48, 730, 24, `Chapter ${chapter}: ${topic}`)
  content += text(48, 700, 13, rule, 0.3)
  // The four rows sit at 660, 632, 604 and 576, which leaves them clear of the chart title at 520.
  let y = 660
  for (let i = 0; i < 4; i++) {
    content += box(48, y - 2, 6, 6, [0.18, 0.42, 1])
    // Four neighbouring entries of the five, starting one further on each page: page 1 shows
    // indexes 1 to 4, page 5 shows 0 to 3.
    content += text(64, y - 4, 12, advice[(number + i) % advice.length], 0.25)
    y -= 28
  }
  // A small bar chart: numbers of incidents by hour band, a different picture on every page.
  content += text(48, 520, 13, 'Incidents by time of day', 0.3)
  for (let bar = 0; bar < 8; bar++) {
    // Stays within 30 to 179, so the tallest bar ends at 479, below the title. On page 1, bar 3
    // gives (37 + 159) % 150 = 46, hence 76.
    const height = 30 + ((number * 37 + bar * 53) % 150)
    content += box(60 + bar * 58, 300, 36, height, bar % 2 ? [1, 0.55, 0.24] : [0.36, 0.55, 1])
  }
  content += box(48, 296, 499, 2, [0.6, 0.6, 0.6])
  content += text(48, 120, 11, 'Study every page carefully; the exam asks about each chapter.', 0.45)
  content += text(500, 40, 11, `Page ${number} of ${count}`, 0.45)
  return { content }
}

/**
 * Page numbers start at 1, while the array index starts at 0; a count of 0 gives an empty list.
 */
export function handbookPages(count: number): PdfPage[] {
  return Array.from({ length: count }, (_, i) => page(i + 1, count))
}
