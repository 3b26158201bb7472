/**
 * The demo tours: one long picture a page, scrolled by itself; four tours of
 * four pages, but tour 2 has three. Lengths are screen units (1/750 of the
 * screen width) when numbers, percentages of the picture box when text.
 */

export type TourPageId =
  | '1_1' | '1_2' | '1_3' | '1_4'
  | '2_1' | '2_2' | '2_3'
  | '3_1' | '3_2' | '3_3' | '3_4'
  | '4_1' | '4_2' | '4_3' | '4_4'

export type SpotLength = number | `${number}%`

/** The pulsing hotspot dot of a page. */
export interface TourSpot {
  top?: SpotLength
  bottom?: SpotLength
  left?: SpotLength
  right?: SpotLength
  /** Placed on the screen instead of on the picture. @default false */
  fixed?: boolean
  /** Drawn as an invisible tap target of the dot's size. @default false */
  hidden?: boolean
  /** A tap leaves the tour. @default false */
  leaves?: boolean
}

export interface TourPage {
  picture: string
  spot: TourSpot
  /** The page that follows the end of the picture; none on a tour's last page. */
  next?: string
  /** The round close box at the top right. @default false */
  closeBox?: boolean
}

/** The last pages of tours 1, 3 and 4: a close box with a tappable dot over it. */
const CLOSING: Pick<TourPage, 'spot' | 'closeBox'> = {
  spot: { top: 80, right: 20, fixed: true, leaves: true },
  closeBox: true,
}

export const TOUR_PAGES: Readonly<Record<TourPageId, TourPage>> = {
  '1_1': { picture: 'static/demo/1_01.jpg', spot: { bottom: 50, left: '50%' }, next: '/pages/demo/demo1_2' },
  '1_2': { picture: 'static/demo/1_02.jpg', spot: { bottom: 40, right: '10%' }, next: '/pages/demo/demo1_3' },
  '1_3': { picture: 'static/demo/1_03.jpg', spot: { bottom: 290, right: '50%' }, next: '/pages/demo/demo1_4' },
  '1_4': { picture: 'static/demo/1_04.jpg', ...CLOSING },
  '2_1': { picture: 'static/demo/2_01.jpg', spot: { bottom: 50, left: '38%' }, next: '/pages/demo/demo2_2' },
  '2_2': { picture: 'static/demo/2_02.jpg', spot: { bottom: 200, right: '10%' }, next: '/pages/demo/demo2_3' },
  '2_3': { picture: 'static/demo/2_03.jpg', spot: { bottom: 40, right: '10%', hidden: true, leaves: true } },
  '3_1': { picture: 'static/demo/3_01.jpg', spot: { bottom: 50, left: '15%' }, next: '/pages/demo/demo3_2' },
  '3_2': { picture: 'static/demo/3_02.jpg', spot: { top: 550, left: '50%' }, next: '/pages/demo/demo3_3' },
  '3_3': { picture: 'static/demo/3_03.jpg', spot: { top: 90, left: 40 }, next: '/pages/demo/demo3_4' },
  '3_4': { picture: 'static/demo/3_04.jpg', ...CLOSING },
  '4_1': { picture: 'static/demo/4_01.jpg', spot: { top: 790, left: 500 }, next: '/pages/demo/demo4_2' },
  '4_2': { picture: 'static/demo/4_02.jpg', spot: { top: 90, left: 40 }, next: '/pages/demo/demo4_3' },
  '4_3': { picture: 'static/demo/4_03.jpg', spot: { top: 90, left: 40 }, next: '/pages/demo/demo4_4' },
  '4_4': { picture: 'static/demo/4_04.jpg', ...CLOSING },
}

/** The close mark inside the close box. */
export const CLOSE_ICON = 'static/ic_close.png'
