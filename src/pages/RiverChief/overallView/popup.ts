/**
 * The bottom popup of the overall map. `flag` counts it as open (the map is short); it stays set
 * for a while after the popup closed, until a close timer fires. `round` numbers the openings, so
 * that a timer of an earlier closing cannot shorten a popup opened again since.
 */
export interface PopupState {
  flag: boolean
  /** The popup is on screen. */
  shown: boolean
  /** It shows the detail card instead of the layer chooser. */
  openCard: boolean
  round: number
}

export type PopupEvent =
  | { type: 'showMark' }
  | { type: 'tile' }
  | { type: 'callout' }
  | { type: 'closeCard' }
  /** A close timer fired; it carries the round in which it was started. */
  | { type: 'closed'; round: number }

export interface PopupStep {
  state: PopupState
  /** Start a close timer for this round. */
  startTimer?: number
  /** Place the health control again. */
  placeControl: boolean
}

export const POPUP_CLOSED: PopupState = { flag: false, shown: false, openCard: false, round: 0 }

/** Delay from a close to the map getting its height back, in ms. */
export const CLOSE_DELAY = 250

export function popupStep(state: PopupState, event: PopupEvent): PopupStep {
  const close = (s: PopupState): PopupStep => ({ state: { ...s, shown: false }, startTimer: s.round, placeControl: false })
  const open = (s: PopupState): PopupStep => ({ state: { ...s, flag: true, shown: true, round: s.round + 1 }, placeControl: true })
  switch (event.type) {
    case 'showMark':
      if (!state.flag) return open(state)
      if (state.shown && state.openCard) return { state: { ...state, openCard: false }, placeControl: false }
      return close(state)
    case 'tile':
      return state.shown && !state.openCard ? close(state) : { state, placeControl: false }
    case 'callout': {
      const withCard = { ...state, openCard: true }
      // while closing, the popup opens again with the card rather than holding a card nobody sees
      return state.shown ? { state: withCard, placeControl: false } : open(withCard)
    }
    case 'closeCard':
      return state.shown && state.openCard ? close({ ...state, openCard: false }) : { state, placeControl: false }
    case 'closed':
      if (event.round !== state.round || state.shown) return { state, placeControl: false }
      return { state: { ...state, flag: false }, placeControl: true }
  }
}
