// The route table types every move: these lines are checked by the typecheck, so a route table that no
// longer keeps its literal paths, or a move that takes any text again, fails it.
import { describe, expectTypeOf, it } from 'vitest'
import type { RouteAddress, RoutePath } from '@/pages'
import { buildUrl } from '@/lib/query'
import { navigateTo, reLaunch, redirectTo } from '@/platform/pageStack'
import { likelyNext } from '@/nextRoutes'

describe('route types', () => {
  it('list the routes of the table and nothing else', () => {
    expectTypeOf<'pages/hall/car/car' | 'pages/user/pact/privacyPolicy/privacyPolicy'>().toExtend<RoutePath>()
    expectTypeOf<string>().not.toExtend<RoutePath>()
    expectTypeOf<'pages/hall/car/cra'>().not.toExtend<RoutePath>()
    expectTypeOf<'pages/user/pact/privacyPolicy/userServer'>().not.toExtend<RoutePath>()
  })

  it('make an address of a route with its leading "/" and an optional query', () => {
    expectTypeOf<'/pages/hall/car/car' | '/pages/hall/search/search?type=1'>().toExtend<RouteAddress>()
    expectTypeOf<'pages/hall/car/car'>().not.toExtend<RouteAddress>()
    expectTypeOf<'/pages/hall/car/car/?id=1'>().not.toExtend<RouteAddress>()
    expectTypeOf(buildUrl('/pages/hall/car/car', { id: 1 })).toEqualTypeOf<RouteAddress>()
    expectTypeOf(buildUrl('/elsewhere')).toEqualTypeOf<string>()
  })

  it('refuse a mistyped route in every move and in the prefetch list', () => {
    expectTypeOf(navigateTo).parameter(0).toEqualTypeOf<RouteAddress>()
    expectTypeOf(redirectTo).parameter(0).toEqualTypeOf<RouteAddress>()
    expectTypeOf(reLaunch).parameter(0).toEqualTypeOf<RouteAddress>()
    // @ts-expect-error a route that is not in the table
    expectTypeOf(navigateTo).toBeCallableWith('/pages/hall/car/cra')
    expectTypeOf(likelyNext['pages/hall/car/car']).toEqualTypeOf<readonly RoutePath[]>()
  })
})
