import { defineConfig, mergeConfig } from 'vite'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import appConfig from '../../vite.config.ts'

const HERE = dirname(fileURLToPath(import.meta.url))

// The app's own build, from the project root like the app's, with the playback probe page as the only entry;
// it lands at e2e/playback/index.html of the output.
export default mergeConfig(appConfig, defineConfig({
  root: resolve(HERE, '../..'),
  logLevel: 'warn',
  build: { rolldownOptions: { input: resolve(HERE, 'index.html') } },
}))
