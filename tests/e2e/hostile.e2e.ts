// Hostile server texts through every place that shows server text or HTML: nothing runs (the marker the
// vectors try to set stays unset), nothing is fetched from another site, and the page reports no policy
// violation (the fixture fails the test on one). A new screen adds its places to `places`.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { launchSignedIn, routes, tapPush, toast, topPage, expectRoute } from './helpers'
import { watchRequests } from './requests'
import type { Sim } from './sim'
import { hostileCorpus, hostileDocumentAddresses, marker } from '../support/hostile'

const api = (path: string) => `/kpt-app-2/${path}`
/**
 * `hasNextPage: false` makes each injected list its own last page, so the screen has no further
 * page to ask for and shows just these rows.
 */
const listAnswer = (list: unknown[]) => ({ code: 0, data: { list, hasNextPage: false }, msg: '' })
const record = (data: unknown) => ({ code: 0, data, msg: '' })

/**
 * One row of the table that the loop below turns into tests. `show` has to inject its answers
 * before the step that makes the screen ask for them, and must leave that screen open, because the
 * returned region is checked straight away. `unshown` flips that check from "contains the
 * fragments" to "does not contain them".
 */
interface TextPlace {
  name: string
  /** Puts the texts where the place shows them, opens it and returns the region that shows them. */
  show(page: Page, sim: Sim, texts: string[]): Promise<Locator>
  /** The place holds the texts but never shows them (its screen loads none): they must not appear. */
  unshown?: true
}

/** Splits the texts into `parts` joined texts, for places that show only a few records. */
function joined(texts: string[], parts: number): string[] {
  // Rounding up means no text is dropped: 25 texts in 3 parts give a size of 9 and groups of 9, 9
  // and 7.
  const size = Math.ceil(texts.length / parts)
  // The result has exactly `parts` entries, which the destructuring in the places relies on. With
  // few texts the last entries are empty strings: 10 texts in 6 parts give five pairs and one ''.
  return Array.from({ length: parts }, (_, part) => texts.slice(part * size, (part + 1) * size).join(' '))
}

/**
 * Made to be handed straight to `map`, so `id` is the array index and starts at 0. Calling it
 * twice for the same answer would repeat ids.
 */
const plan = (planName: string, id: number) => ({
  id,
  planName,
  status: 1,
  progress: 0,
  endDate: '2099-12-31',
})

const places: TextPlace[] = [
  {
    name: 'plates in the hall ticker',
    async show(page, sim, texts) {
      // Here each text gets a row of its own instead of being joined with others, with ids counted
      // from 1.
      const rows = texts.map((carNumber, at) => ({
        carId: at + 1,
        carNumber,
        violationType: '1',
        violationDate: '',
      }))
      // Injected before sign-in because the launch itself opens the hall; by the time
      // `launchSignedIn` returns, the ticker may already have asked for its warnings.
      await sim.inject({ path: api('car-owner-app/violation-warn'), body: listAnswer(rows) })
      await launchSignedIn(page, sim)
      return topPage(page).getByRole('region', { name: '违章预警' })
    },
  },
  {
    name: 'plan titles on the hall cards',
    async show(page, sim, texts) {
      const plans = joined(texts, 3).map(plan)
      await sim.inject({ path: api('train/user-study'), body: listAnswer(plans) })
      await launchSignedIn(page, sim)
      return topPage(page).locator('.plan-list')
    },
  },
  {
    name: 'name and plan titles in the user centre',
    async show(page, sim, texts) {
      // Eleven parts: the first becomes the nickname and the other ten become plan titles.
      const [name, ...titles] = joined(texts, 11)
      await sim.inject({ path: api('car-owner-app/user-info'), body: record({ nickName: name }), times: 2 })
      await launchSignedIn(page, sim)
      // The hall's plan cards read this same path, so the answer goes in only after the launch.
      // Injected earlier, it could be used up by the hall before the user centre asks.
      await sim.inject({ path: api('train/user-study'), body: listAnswer(titles.map(plan)) })
      await topPage(page).getByRole('tab', { name: '个人中心' }).click()
      await expectRoute(page, routes.user)
      return topPage(page)
    },
  },
  {
    name: 'name and identity number in the settings',
    async show(page, sim, texts) {
      const [nickName, idCard] = joined(texts, 2)
      // Sign-in comes before the injection, so that requests made during the launch do not use up
      // the two answers meant for the user centre and the settings.
      await launchSignedIn(page, sim)
      // The user centre's call and the settings' own.
      const info = record({ nickName, idCard, telphone: '13800000001' })
      await sim.inject({ path: api('car-owner-app/user-info'), body: info, times: 2 })
      await topPage(page).getByRole('tab', { name: '个人中心' }).click()
      await topPage(page).getByRole('button', { name: '设置' }).click()
      await expectRoute(page, routes.myInfo)
      return topPage(page).locator('.rows').first()
    },
  },
  {
    name: 'plates, owner and company in the vehicle list',
    async show(page, sim, texts) {
      // Twelve parts: nickname, company and ten plates.
      const [nickName, companyName, ...plates] = joined(texts, 12)
      await launchSignedIn(page, sim)
      // The same text goes into both plate fields, so it is on show whichever of the two the list
      // displays.
      const rows = plates.map((carNumber, at) => ({ id: at + 1, carNumber, gCarNumber: carNumber }))
      await sim.inject({ path: api('car-owner-app/car'), body: listAnswer(rows) })
      await sim.inject({ path: api('car-owner-app/user-info'), body: record({ nickName, companyName }) })
      await topPage(page).getByRole('button', { name: '车辆管理' }).click()
      await expectRoute(page, routes.car)
      return topPage(page)
    },
  },
  {
    name: 'plates, warning names and plan titles on the due board',
    async show(page, sim, texts) {
      // Twelve parts split as 1 plate, 8 warning names (`rest` 0 to 7) and 3 plan titles (`rest` 8
      // to 10). The 8 comes back in `warnCount` and in the row count awaited at the end, so these
      // numbers have to change together.
      const [plate, ...rest] = joined(texts, 12)
      const warnings = rest.slice(0, 8).map((warnName) => ({ warnName, warnValue: '2099-01-01', status: 1 }))
      await launchSignedIn(page, sim)
      await topPage(page).getByRole('button', { name: '车辆管理' }).click()
      // The vehicle list reads the same `car` path as the board. Waiting for a card shows that the
      // list has had its own answer, so the one injected next is left for the board.
      await expect(topPage(page).locator('.vehicle-card').first()).toBeVisible()
      await sim.inject({
        path: api('car-owner-app/car'),
        body: listAnswer([{ id: 1, carNumber: plate, warnCount: 8 }]),
      })
      // The `1` in the path is the id of the single vehicle injected above; the board's warnings
      // come from that vehicle's detail.
      await sim.inject({ path: api('car-owner-app/car/1'), body: record({ warnInfo: warnings }) })
      await sim.inject({ path: api('train/user-study'), body: listAnswer(rest.slice(8).map(plan)) })
      await topPage(page)
        .getByRole('button', { name: /违章：/ })
        .click()
      await expectRoute(page, routes.due)
      // Waits until the detail answer has been drawn, so the region is handed back with its eight
      // warnings in place.
      await expect(topPage(page).locator('.due-row.expiry')).toHaveCount(8)
      return topPage(page)
    },
  },
  {
    name: 'plates and insurers in the insurance records',
    async show(page, sim, texts) {
      // Ten records, each repeating one joined text as plate and as insurer, so both columns carry
      // every vector.
      const rows = joined(texts, 10).map((text, at) => ({
        id: at + 1,
        carNumber: text,
        gCarNumber: text,
        insuranceCompanyName: text,
      }))
      await launchSignedIn(page, sim)
      await sim.inject({ path: api('car-owner-app/safe'), body: listAnswer(rows) })
      await topPage(page).getByRole('button', { name: '保险档案' }).click()
      await expectRoute(page, routes.safe)
      return topPage(page)
    },
  },
  {
    name: 'exam questions and options',
    async show(page, sim, texts) {
      // Twelve parts: paper name, question and ten options. One question with ten options keeps
      // the whole corpus on a single exam screen.
      const [paperName, questionName, ...options] = joined(texts, 12)
      const paper = {
        paperName,
        paperAllScore: 100,
        paperPassScore: 60,
        questionTypeList: [
          {
            questionTypeName: '单选题',
            questionNumber: 1,
            score: 100,
            questionList: [
              {
                id: 1,
                questionName,
                optionList: options.map((optionContent, at) => ({ optionCode: at, optionContent })),
              },
            ],
          },
        ],
      }
      await launchSignedIn(page, sim)
      await topPage(page).getByRole('button', { name: '考试培训' }).click()
      // The exam notice and the exam each ask for the paper.
      await sim.inject({ path: api('train/user-study-exam/4'), body: record(paper), times: 2 })
      // The card comes from the simulator's own plan list and is found by its title. It has to be
      // the plan whose exam is number 4, the id in the path injected above.
      const card = topPage(page).locator('.plan-card').filter({ hasText: '疲劳驾驶违章教育' })
      await card.getByRole('button', { name: '开始考试' }).click()
      await topPage(page).getByText('跳过').click()
      await expectRoute(page, '/pages/train/test/test')
      return topPage(page)
    },
  },
  {
    name: 'violation records and a violation’s detail',
    async show(page, sim, texts) {
      // Six records, each with one text in all its free-text fields. `carId` 103 matches the path
      // injected below and the car whose card is opened there.
      const records = joined(texts, 6).map((text, at) => ({
        id: at + 1,
        carId: 103,
        carNumber: text,
        violationDate: '2026-12-01 08:00:00',
        violationStatus: 1,
        violationAddress: text,
        violationCarefulAddress: text,
        violationContent: text,
        penaltyReason: text,
        handler: text,
        handlerMessage: text,
        penalty: 100,
        deduction: 2,
      }))
      await launchSignedIn(page, sim)
      await topPage(page).getByRole('button', { name: '违章预警', exact: true }).click()
      await expectRoute(page, routes.viol)
      await sim.inject({ path: api('car-owner-app/violation/103'), body: listAnswer(records) })
      const car = topPage(page).locator('.car-card').filter({ hasText: '鲁C24680' })
      await car.getByRole('button', { name: '查看违章' }).click()
      await expectRoute(page, routes.viols)
      // Waits for the injected records to be drawn before tapping, so that the card opened is one
      // of them.
      await expect(topPage(page)).toContainText('<script>')
      await topPage(page).locator('.viol-card:visible').first().click()
      await expectRoute(page, routes.violInfo)
      // The detail shows a single record, about a sixth of the corpus. The loop looks for both
      // `<script>` and `onerror=` here, so a reordered corpus must still have both in the group
      // that is opened.
      return topPage(page)
    },
  },
  {
    name: 'messages and the server time held back by the message centre',
    unshown: true,
    async show(page, sim, texts) {
      await messagesOnOffer(sim, texts)
      await launchSignedIn(page, sim)
      await topPage(page).getByRole('button', { name: '消息', exact: true }).click()
      await expectRoute(page, routes.news)
      // Every show after the first starts the list again.
      await topPage(page).getByRole('button', { name: '返回' }).click()
      await topPage(page).getByRole('button', { name: '消息', exact: true }).click()
      // The check for an unshown place is a negative one, which passes at once on a screen still
      // loading. Waiting for the empty state first makes sure the list has settled.
      await expect(topPage(page).locator('.paged-empty')).toBeVisible()
      return topPage(page)
    },
  },
  {
    name: 'push payloads and messages at the message list',
    unshown: true,
    async show(page, sim, texts) {
      await messagesOnOffer(sim, texts)
      await launchSignedIn(page, sim)
      // Without "#" a payload opens the message centre; "1#" and an order id, the list.
      for (const payload of joined(texts, 4)) {
        // Each payload is tried both bare and behind `1#`, going back in between, so every tap
        // starts from the hall again.
        await tapPush(page, payload)
        await expectRoute(page, routes.news)
        await topPage(page).getByRole('button', { name: '返回' }).click()
        await tapPush(page, `1#${payload}`)
        await expectRoute(page, routes.newsList)
        await expect(topPage(page).locator('.card')).toHaveCount(2)
        await topPage(page).getByRole('button', { name: '返回' }).click()
        await expectRoute(page, routes.hall)
      }
      // Joining with `#` fills the payload with extra separators, so splitting it gives many more
      // fields than the usual two.
      await tapPush(page, `1#${texts.join('#')}`)
      await expectRoute(page, routes.newsList)
      return topPage(page)
    },
  },
  {
    name: 'course names and PDF document addresses in the course player',
    async show(page, sim, texts) {
      // One name per address: `joined` returns exactly as many entries as asked for, so
      // `names[at]` exists for every course.
      const names = joined(texts, hostileDocumentAddresses.length)
      const courseList = hostileDocumentAddresses.map((courseContent, at) => ({
        courseName: names[at],
        courseForm: 2,
        courseContent,
        courseCover: '',
      }))
      // This `plan` hides the helper of the same name inside this method. Its id matches the
      // injected path, and its name matches the card tapped below.
      const plan = { id: 5, planName: '车辆日常检查规范', status: 2, duration: 3605, courseList }
      await sim.inject({ path: api('train/user-study/5'), body: record(plan) })
      await launchSignedIn(page, sim)
      await topPage(page).getByRole('button', { name: '考试培训' }).click()
      await topPage(page).locator('.plan-card').filter({ hasText: '车辆日常检查规范' }).click()
      await expectRoute(page, '/pages/train/video/video')
      // The phone profiles part ways here: on the iPhone a course answers with a toast and the
      // player stays open, while elsewhere the reader page opens and has to be left before the
      // next course.
      const iphone = test.info().project.name === 'iphone'
      for (const at of courseList.keys()) {
        await topPage(page).locator('.course').nth(at).click()
        if (iphone) {
          // The download is refused before anything is fetched.
          await expect(toast(page, 'PDF下载失败,请重试')).toBeVisible()
          continue
        }
        await expectRoute(page, '/pages/train/pdf/pdf')
        await expect(topPage(page).frameLocator('iframe').getByText('文档地址无效')).toBeVisible()
        await topPage(page).getByRole('button', { name: '返回' }).click()
        await expectRoute(page, '/pages/train/video/video')
      }
      return topPage(page).locator('.courses')
    },
  },
  {
    name: 'update notes on the login screen',
    async show(page, sim, texts) {
      // The version answer must be in place before the app starts. No sign-in is needed, as the
      // notes appear on the login screen.
      await sim.version('9.9.9', texts)
      await page.goto('/')
      return page.locator('.update-notes')
    },
  },
]

/** The message endpoints answer with the texts, should any screen ask. */
async function messagesOnOffer(sim: Sim, texts: string[]): Promise<void> {
  const rows = joined(texts, 20).map((text, at) => ({
    id: at + 1,
    title: text,
    content: text,
    createTime: text,
  }))
  await sim.inject({ path: api('car-owner-app/message'), body: listAnswer(rows), times: 10 })
  await sim.inject({ path: api('common/time'), body: record(texts.join('')), times: 10 })
}

/** Watches for the marker and for requests to any origin but the app's (which is the platform's too). */
function watch(page: Page, appUrl: string) {
  // `new URL` throws on an empty string, so a run without a base URL fails here instead of
  // comparing against nothing.
  const origin = new URL(appUrl).origin
  const outside = watchRequests(page, (request) => {
    const url = new URL(request.url())
    // Only http and https addresses count; `data:` and `blob:` ones have no other site behind
    // them. `outside` keeps filling while the test runs and is read at the end.
    return url.protocol.startsWith('http') && url.origin !== origin
  })
  return {
    async expectNothingRanOrLoaded() {
      // Pictures and media start loading once laid out; give them a frame to try.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))))
      // The marker's name is passed in as an argument because the callback runs in the browser,
      // where this module's constants do not exist.
      expect(
        await page.evaluate((name) => (window as unknown as Record<string, unknown>)[name], marker),
      ).toBeUndefined()
      expect(
        outside.map(({ url }) => url),
        'requests to other sites',
      ).toEqual([])
    },
  }
}

const texts = hostileCorpus.map((vector) => vector.html)

for (const place of places) {
  test(`hostile texts stay text: ${place.name}`, async ({ page, sim, baseURL }) => {
    // The watch starts before `show` opens the app, since requests made before the listener is
    // attached would go unnoticed.
    const guard = watch(page, baseURL ?? '')
    const region = await place.show(page, sim, texts)
    if (place.unshown) {
      // `texts` are known to contain this fragment, as the other branch requires it, so its
      // absence means the held-back texts did not reach the screen.
      await expect(region).not.toContainText('onerror=')
    } else {
      // Shown as the characters the server sent, not as markup.
      await expect(region).toContainText('<script>')
      await expect(region).toContainText('onerror=')
    }
    await guard.expectNothingRanOrLoaded()
  })
}

// Agreements are the one place that renders server HTML: each vector is a document of its own, so that no
// vector's unclosed markup hides the next one. The corpus is split so the parts run side by side.
const agreementPath = '/agreements/cyw-yhfwxy.html'
const parts = 4
/**
 * Rounded up so that no vector is left out: 50 vectors in 4 parts give a size of 13 and tests
 * titled 1–13, 14–26, 27–39 and 40–50.
 */
const partSize = Math.ceil(hostileCorpus.length / parts)

for (let part = 0; part < parts; part += 1) {
  const vectors = hostileCorpus.slice(part * partSize, (part + 1) * partSize)
  test(`hostile agreement documents ${part * partSize + 1}–${part * partSize + vectors.length} run and load nothing`, async ({
    page,
    sim,
    baseURL,
  }) => {
    // One test opens and closes a document for each vector in its part, hence the longer limit.
    test.setTimeout(90_000)
    const guard = watch(page, baseURL ?? '')
    await page.goto('/')
    for (const [at, vector] of vectors.entries()) {
      // Unique to each vector, so seeing it proves that this document was rendered and not the
      // previous one. It stands ahead of the vector, where unclosed markup cannot swallow it.
      const sentinel = `文档${part}-${at}`
      await sim.inject({ path: agreementPath, raw: `<p>${sentinel}</p>${vector.html}` })
      // The wait is set up before the tap and awaited after it; set up later, it could miss a
      // quick answer and hang until the timeout.
      const fetched = page.waitForResponse((response) => response.url().endsWith(agreementPath))
      await topPage(page).getByText('《用户服务协议》').click()
      await fetched
      await expectRoute(page, routes.userServer)
      await expect(topPage(page).getByText(sentinel)).toBeVisible()
      await topPage(page).getByRole('button', { name: '返回' }).click()
      await expectRoute(page, routes.login)
    }
    await guard.expectNothingRanOrLoaded()
    // The documents must have been rendered without the app falling back to its network error
    // message.
    await expect(toast(page, '网络错误')).toHaveCount(0)
  })
}

// The reader page takes its document address and title from its own address: every vector comes as the
// title, beside an address it must not fetch.
test('hostile document addresses and titles in the PDF reader page load and run nothing', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(90_000)
  const guard = watch(page, baseURL ?? '')
  for (const [at, vector] of hostileCorpus.entries()) {
    // The addresses repeat in turn when there are more vectors than addresses: with 5 addresses,
    // the vector at index 7 gets address 2.
    const url = hostileDocumentAddresses[at % hostileDocumentAddresses.length]
    // Both values are encoded, because a raw `&` or `#` in a vector would end its parameter early
    // and the page would receive only a piece of it.
    await page.goto(
      `/hybrid/html/readPdf/index/index.html?url=${encodeURIComponent(url)}&tname=${encodeURIComponent(vector.html)}`,
    )
    await expect(page.getByText('文档地址无效')).toBeVisible()
  }
  // The title keeps its fixed text although the last address carried a vector in `tname`.
  await expect(page).toHaveTitle('通读在线阅读')
  await guard.expectNothingRanOrLoaded()
})
