// Build step for the installed app: a service worker that keeps the build's files on the phone, so the app
// and every page open without a connection, and the web app manifest that lets a member add the app to the
// home screen.
//
// The worker holds the build's own files and nothing else. API replies, the demo API's pictures and
// streams and anything of another host always go to the network, so what a member sees without one is
// the app's own no-network notice and failure texts, never an old reply. A new build waits until every
// window of the app has closed and takes over at the next launch: nothing reloads a page under a member's
// hands, and local storage and saved files are the app's, not the worker's.
import { resolve } from 'node:path'
import { runnerImport, type Plugin } from 'vite'
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa'
import type { AppSettings } from './src/pages.ts'
import type { WindowDefaults } from './src/platform/route-types.ts'

export const SW_FILE = 'sw.js'
export const MANIFEST_FILE = 'manifest.webmanifest'

/** Everything the build writes, but the compressed copies the server sends in its place. */
export const PRECACHE_GLOBS = ['**/*']
// the manifest is listed by the plugin itself
export const PRECACHE_IGNORES = ['**/*.gz', '**/*.br', '**/*.map', MANIFEST_FILE]

/** Navigations that are no page of the app (API, test routes, media), tested on path and query. */
export const NOT_THE_APP = [/^\/+api\./i, /^\/+__/, /^\/+media\//i]

const ICON_SIZES = [192, 512]

/** The web app manifest, from the route table's app and window settings. */
export function webAppManifest(app: AppSettings, window: WindowDefaults, base: string): Partial<ManifestOptions> {
  return {
    id: base,
    name: app.name,
    short_name: app.name,
    lang: 'zh-CN',
    start_url: base,
    scope: base,
    display: 'standalone',
    orientation: 'portrait',
    theme_color: app.statusbar.background,
    background_color: window.backgroundColor,
    icons: ICON_SIZES.flatMap((size) => [
      { src: `${base}static/icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' },
      { src: `${base}static/icons/icon-maskable-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'maskable' },
    ]),
  }
}

interface Settings { appSettings: AppSettings; windowDefaults: WindowDefaults }

/** The worker and the manifest; both only in a build (`npm run dev` and the unit tests have neither). */
export function appFiles(): Plugin[] {
  let settings: Settings | undefined
  // the route table imports the app's own modules by their "@/" names, so it is read through Vite
  const readSettings: Plugin = {
    name: 'orvane-app-settings',
    apply: 'build',
    async config(config) {
      const root = resolve(config.root ?? '.')
      const { module } = await runnerImport<Settings>(resolve(root, 'src/pages.ts'), {
        root,
        configFile: false,
        logLevel: 'silent',
        resolve: { alias: { '@': resolve(root, 'src') } },
      })
      settings = module
    },
  }
  return [
    readSettings,
    ...VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      filename: SW_FILE,
      manifestFilename: MANIFEST_FILE,
      // the icons are files of the build, found with the rest
      includeManifestIcons: false,
      integration: {
        configureOptions(vite, options) {
          if (settings) options.manifest = webAppManifest(settings.appSettings, settings.windowDefaults, vite.base)
        },
      },
      workbox: {
        mode: 'production',
        globPatterns: PRECACHE_GLOBS,
        globIgnores: PRECACHE_IGNORES,
        // a file too big to keep would leave its page unable to open offline
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: NOT_THE_APP,
        // no runtime caching at all: what the precache lacks goes to the network, as without a worker
        runtimeCaching: [],
        // the first worker serves the page that installed it; a later one waits for the next launch
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
        inlineWorkboxRuntime: true,
      },
    }),
  ]
}
