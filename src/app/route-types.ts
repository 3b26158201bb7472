export type TitleBarKind = 'system' | 'none' | 'black' | 'transparent'

export type TitleButton =
  | {
      kind: 'glyph'
      /** Icon font file, e.g. "/static/iconfont.ttf". */
      font: string
      /** Code point as hex text, e.g. "E719". */
      code: string
      size: number
      color: string
      width?: string
      redDot?: boolean
    }
  | { kind: 'text'; text: string; size: number; color: string }

export interface RouteRecord {
  /** Page path without the leading "/", e.g. "pages/home/home". */
  path: string
  /** Fixed title; empty where the page sets its own or has no bar. */
  title: string
  titleBar: TitleBarKind
  button?: TitleButton
  /** @default false */
  pullDownRefresh?: boolean
  /** @default 50 */
  reachBottomDistance?: number
  /** @default true; false turns overscroll bounce off */
  bounce?: boolean
  /** @default true */
  scrollIndicator?: boolean
  /** Status-bar text colour where it differs from the default. */
  statusBarText?: 'white' | 'black'
  /** @default 'slide-in-right' */
  animation?: 'slide-in-right' | 'slide-in-bottom'
  /** Bottom of the stack; the back key does nothing here. */
  quit?: boolean
  /** A tab of the tab bar. */
  tab?: boolean
}
