import type { HttpAnswer } from '~/platform/http'

/** What the server's answers look like in page tests. */
export type Reply = HttpAnswer<{ success: boolean; message: string; result: unknown }>

/** A server answer with status 200, as the API service resolves it. */
export const reply = (result: unknown, success = true, message = ''): Promise<Reply> =>
  Promise.resolve({ statusCode: 200, header: {}, data: { success, message, result } })

/** A promise the test settles by hand, to make answers arrive out of order. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
