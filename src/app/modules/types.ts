/*
 * Gives install functions one shape: take the app, return nothing.
 */
import type { App } from 'vue'

export type AppModule = (app: App) => void
