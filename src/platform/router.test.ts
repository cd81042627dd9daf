/*
 * Drives the page stack with fake pages and checks the order in which their lifecycle hooks run.
 * An operation changes the stack at once, but events for a page that has not set up wait in its
 * queue, so step runs an operation, mounts what is new and returns the lines logged meanwhile. The
 * log, the component table and the router's stack are shared by the tests and reset before each
 * one. Later groups cover leaving the app, the system back action and address parsing.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setPageRegistry } from './pages'
import { navigateBack, navigateTo, reLaunch, redirectTo, resetStack, stackState, switchTab, systemBack, topPage, pageReady, appVisibility, parseAddress } from './router'
import { onHide, onLoad, onShow, onUnload, onBackPress } from './lifecycle'
import { PAGE_KEY } from './lifecycle'
import { provide } from 'vue'
import { mount } from '@vue/test-utils'
import { appState, quitApp, setQuitHandler } from './device'
import { restartApp } from './shell'

// Each fake page logs its lifecycle; mounting it through a tiny host runs its setup like the frame does.
const log: string[] = []
const names = ['pages/login/login', 'pages/login/login-choice', 'pages/login/login-choice2', 'pages/index/index', 'pages/course/course', 'pages/my/my', 'pages/index/notice/notice']
const short = (p: string) => p.split('/').pop()!

function fakePage(path: string, takeBack = false) {
  return defineComponent({
    setup() {
      // The query is added only when it has keys: a plain open logs login:load, one with index=1
      // logs login-choice2:load{"index":"1"}.
      onLoad((q) => log.push(`${short(path)}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${short(path)}:show`))
      onHide(() => log.push(`${short(path)}:hide`))
      onUnload(() => log.push(`${short(path)}:unload`))
      // systemBack counts only a strict true as taken, so the default false lets the normal back
      // go on.
      onBackPress(() => takeBack)
      return () => h('div')
    },
  })
}

/** Set up every page module that is alive, the way the frame mounts them. */
function mountAlive(): void {
  for (const p of [...stackState.tabs, ...stackState.stack]) {
    // A tab page on the stack is in both lists; pageReady marks it on the first pass and the
    // second skips it, so it is not mounted twice.
    if (p.ready) continue
    const comp = registry[p.path]!
    mount(
      defineComponent({
        setup() {
          // inject reads from ancestors, so a host around the fake page has to provide the
          // instance; the page could not provide it to itself.
          provide(PAGE_KEY, p)
          return () => h(comp)
        },
      }),
    )
    // Must follow the mount: the hooks are registered by then, and the queued events now run into
    // the log.
    pageReady(p)
  }
}

let registry: Record<string, ReturnType<typeof fakePage>> = {}

beforeEach(() => {
  log.length = 0
  // Drops the pages without firing unload, so nothing from the previous test reaches the log.
  resetStack()
  registry = Object.fromEntries(names.map((n) => [n, fakePage(n)]))
  // createPage refuses a path without a loader, so each name needs one; mountAlive takes the
  // component straight from the local table instead.
  setPageRegistry(Object.fromEntries(names.map((n) => [n, () => Promise.resolve({ default: registry[n]! })])))
})

function step(fn: () => void): string[] {
  log.length = 0
  fn()
  mountAlive()
  // A copy, because the next step empties the same array in place.
  return [...log]
}

describe('page stack', () => {
  it('runs the lifecycle of every operation in order', () => {
    // The cases share one stack and depend on their order. After 'replace' it holds login and
    // login-choice2, neither a tab page, so switching to index unloads both. At the end the stack
    // is [index] and the tabs are [index, course]; the stack is emptied first, hence index unloads
    // before course.
    const cases: [string, () => void, string[]][] = [
      ['relaunch', () => reLaunch('pages/login/login'), ['login:load', 'login:show']],
      ['open with query', () => navigateTo('pages/login/login-choice?type=0&name=%E5%B9%B3%E5%8F%B0'), ['login:hide', 'login-choice:load{"type":"0","name":"平台"}', 'login-choice:show']],
      ['open again', () => navigateTo('pages/login/login-choice2?index=1'), ['login-choice:hide', 'login-choice2:load{"index":"1"}', 'login-choice2:show']],
      ['back', () => navigateBack(), ['login-choice2:unload', 'login-choice:show']],
      ['replace', () => redirectTo('pages/login/login-choice2'), ['login-choice:unload', 'login-choice2:load', 'login-choice2:show']],
      ['switch tab drops the pages above', () => switchTab('pages/index/index'), ['login-choice2:unload', 'login:unload', 'index:load', 'index:show']],
      ['open above a tab', () => navigateTo('pages/index/notice/notice'), ['index:hide', 'notice:load', 'notice:show']],
      ['switch to a new tab', () => switchTab('pages/course/course'), ['notice:unload', 'index:hide', 'course:load', 'course:show']],
      ['back to a live tab shows it without a new load', () => switchTab('pages/index/index'), ['course:hide', 'index:show']],
      ['relaunch unloads tabs too', () => reLaunch('pages/login/login'), ['index:unload', 'course:unload', 'login:load', 'login:show']],
    ]
    for (const [name, op, expected] of cases) expect(step(op), name).toEqual(expected)
  })

  it('backs by several pages, top first, and never below the bottom page', () => {
    step(() => reLaunch('pages/login/login'))
    step(() => navigateTo('pages/login/login-choice'))
    step(() => navigateTo('pages/login/login-choice2'))
    // With three pages the 5 is cut to 2, so two pages unload and login, now on top, gets a single
    // show.
    expect(step(() => navigateBack(5))).toEqual(['login-choice2:unload', 'login-choice:unload', 'login:show'])
    expect(stackState.stack.map((p) => short(p.path))).toEqual(['login'])
  })

  it('hides and shows the top page when the app goes to the back and returns', () => {
    step(() => reLaunch('pages/login/login'))
    expect(step(() => appVisibility(false))).toEqual(['login:hide'])
    expect(step(() => appVisibility(true))).toEqual(['login:show'])
  })

  it('queues events that arrive before the page module has set up', () => {
    // Called without step, so neither page is set up yet and both queues fill. mountAlive then
    // flushes login's whole queue before it mounts login-choice.
    reLaunch('pages/login/login')
    navigateTo('pages/login/login-choice')
    expect(log).toEqual([])
    mountAlive()
    expect(log).toEqual(['login:load', 'login:show', 'login:hide', 'login-choice:load', 'login-choice:show'])
  })

  it('refuses an address without a module and keeps the stack as it was', () => {
    step(() => reLaunch('pages/login/login'))
    log.length = 0
    // createPage throws before the top page is told to hide. Login is already set up, so a stray
    // hide would show in the log at once.
    expect(navigateTo('pages/workshop/workshop')).toBe(false)
    expect(navigateTo('pages/nowhere')).toBe(false)
    expect(topPage()?.path).toBe('pages/login/login')
    expect(log).toEqual([])
  })
})

describe('leaving the app', () => {
  it('in a browser ends every page, tabs included, for the closed screen; starting again opens the entry page', () => {
    step(() => reLaunch('pages/index/index'))
    step(() => switchTab('pages/my/my'))
    step(() => navigateTo('pages/login/login-choice'))
    // The stack is [my, login-choice] and the tabs are [index, my]. Unloading my from the stack
    // also takes it off the tabs, so it unloads once and index, alive only as a tab, comes last.
    expect(step(() => quitApp())).toEqual(['login-choice:unload', 'my:unload', 'index:unload'])
    expect([stackState.stack, stackState.tabs, appState.left]).toEqual([[], [], true])
    expect(step(() => restartApp())).toEqual(['login:load', 'login:show'])
    expect([topPage()?.path, appState.left]).toEqual(['pages/login/login', false])
  })

  it('in a native shell quits the shell way, the pages left to it', () => {
    const quit = vi.fn()
    setQuitHandler(quit)
    try {
      step(() => reLaunch('pages/login/login'))
      expect(step(() => quitApp())).toEqual([])
      expect([quit.mock.calls.length, topPage()?.path, appState.left]).toEqual([1, 'pages/login/login', false])
    } finally {
      // The handler outlives the test, so it is cleared even when an expectation fails.
      setQuitHandler(null)
    }
  })
})

describe('system back action', () => {
  it('goes back one page, and leaves the app on the quit pages', () => {
    step(() => reLaunch('pages/login/login'))
    expect(systemBack()).toBe('quit')
    step(() => navigateTo('pages/login/login-choice'))
    expect(systemBack()).toBe('back')
    expect(topPage()?.path).toBe('pages/login/login')
    step(() => switchTab('pages/my/my'))
    // Switching to the tab unloaded login, so my is the only page left and there is nothing to go
    // back to.
    expect(systemBack()).toBe('quit')
  })

  it('lets the top page take it', () => {
    // Has to be replaced before the page opens, since mountAlive reads the table when it mounts.
    // With two pages on the stack the answer would otherwise be 'back'.
    registry['pages/index/notice/notice'] = fakePage('pages/index/notice/notice', true)
    step(() => reLaunch('pages/index/index'))
    step(() => navigateTo('pages/index/notice/notice'))
    expect(systemBack()).toBe('handled')
    expect(topPage()?.path).toBe('pages/index/notice/notice')
  })
})

describe('addresses', () => {
  // The cases cover an empty pair, which is skipped; a leading slash, which is dropped; %25E4,
  // decoded once to %E4 and no further; a malformed escape, kept as written; and a key without
  // '=', which gets an empty value.
  it.each([
    ['pages/a?&chooseId=12&coursestatus=0&termId=9', { chooseId: '12', coursestatus: '0', termId: '9' }],
    ['/pages/a?name=%25E4', { name: '%E4' }],
    ['pages/a?bad=%E4%ZZ&x', { bad: '%E4%ZZ', x: '' }],
    ['pages/a', {}],
  ])('%s', (url, query) => {
    expect(parseAddress(url)).toEqual({ path: 'pages/a', query })
  })
})
