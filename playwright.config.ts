import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/chromium'

// Browser tests drive Debian's Chromium (never a downloaded one) at a phone's size. Each worker
// starts its own server with the stand-in service against the built dist/ (see e2e/fixtures.ts).
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  workers: 3,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['./e2e/summary-reporter.ts']],
  use: {
    browserName: 'chromium',
    viewport: { width: 375, height: 667 },
    isMobile: false,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // the stand-in's seeded position, with orders of every kind around it
    geolocation: { latitude: 30.2741, longitude: 120.1551 },
    permissions: ['geolocation'],
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
})
