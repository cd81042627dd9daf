import { defineConfig } from '@playwright/test'
import { chromiumArgs, findChromium } from './tests/chromium'

const port = Number(process.env.E2E_PORT ?? 8181)
// The journeys run on an iPhone 13's screen; E2E_SCREEN=393x851@2.75 (a Pixel 5) runs them on another.
const screen = /^(\d+)x(\d+)@([\d.]+)$/.exec(process.env.E2E_SCREEN ?? '390x844@2')
if (!screen) throw new Error('E2E_SCREEN is WIDTHxHEIGHT@SCALE, e.g. 393x851@2.75')

export default defineConfig({
  testDir: 'tests/e2e',
  // Generous: the suite must pass on a machine busy with other builds and test runs.
  timeout: 120_000,
  expect: { timeout: 20_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://localhost:${port}/`,
    viewport: { width: Number(screen[1]), height: Number(screen[2]) },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: Number(screen[3]),
    locale: 'zh-CN',
    // the teacher's phone is in China, as the platform is (its dates are in Asia/Shanghai)
    timezoneId: 'Asia/Shanghai',
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'npx tsx server/main.ts --reset',
    // E2E_DATABASE_URL runs the journeys' platform on that PostgreSQL database (its tables are made anew)
    env: { PORT: String(port), DB_PATH: `.tmp/e2e-${port}.db`, DATABASE_URL: process.env.E2E_DATABASE_URL ?? '' },
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
  },
})
