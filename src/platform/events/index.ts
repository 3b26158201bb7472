/**
 * Keeps a set of handlers per event name and calls them synchronously, in the order they were
 * added. Adding one function twice under a name keeps it once. The methods reach each other
 * through this, so call them on the bus itself.
 */
type Handler = (...args: never[]) => void

/** App-wide named events between pages. */
export function createEventBus() {
  const handlers = new Map<string, Set<Handler>>()
  return {
    on(name: string, handler: Handler): () => void {
      if (!handlers.has(name)) handlers.set(name, new Set())
      handlers.get(name)!.add(handler)
      return () => this.off(name, handler)
    },
    once(name: string, handler: Handler): () => void {
      const wrapped = ((...args: never[]) => {
        // Taken off before the handler runs, so a handler that emits the same name again is not
        // re-entered.
        this.off(name, wrapped)
        handler(...args)
      }) as Handler
      return this.on(name, wrapped)
    },
    off(name: string, handler?: Handler) {
      if (!handler) handlers.delete(name)
      else handlers.get(name)?.delete(handler)
    },
    emit(name: string, ...args: unknown[]) {
      // Loops over a copy, so handlers added or removed meanwhile count from the next emit.
      for (const h of [...(handlers.get(name) ?? [])]) (h as (...a: unknown[]) => void)(...args)
    },
  }
}

export type EventBus = ReturnType<typeof createEventBus>
export const eventBus = createEventBus()
