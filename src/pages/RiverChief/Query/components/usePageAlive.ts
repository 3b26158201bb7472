import { usePageContext } from '~/platform/page-stack'

/** Whether the page is still on the stack: an answer that arrives after it closed changes nothing. */
export function usePageAlive(): () => boolean {
  const page = usePageContext()
  return () => !page || page.alive
}
