/*
 * Builds the probe page of this folder by itself, with relative asset paths and "@" pointing at
 * `src`.
 */
import { defineConfig } from 'vite'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const HERE = dirname(fileURLToPath(import.meta.url))

export default defineConfig({
  root: HERE,
  base: './',
  resolve: { alias: { '@': resolve(HERE, '../../src') } },
  build: { target: 'es2020', emptyOutDir: true },
  logLevel: 'warn',
})
