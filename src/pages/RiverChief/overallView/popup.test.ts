/*
 * Feeds lists of events to `popupStep` and compares the trail of popup states, with no component
 * and no clock. `run` carries the state from step to step and queues the timers the steps ask for,
 * and 'fire' delivers the oldest one. A '+place' in the trail marks a step that asks for the
 * health control to be placed again.
 */
import { describe, expect, it } from 'vitest'
import { POPUP_CLOSED, popupStep, type PopupEvent, type PopupState } from './popup'

type Shown = 'closed' | 'chooser' | 'card' | 'closing'
/**
 * The order of the tests matters: `flag` set without `shown` is the wait between a close and its
 * timer.
 */
const name = (s: PopupState): Shown => (!s.flag ? 'closed' : !s.shown ? 'closing' : s.openCard ? 'card' : 'chooser')

/** Runs the events; a timer fires where the list says 'fire' (the oldest pending one first). */
function run(events: (PopupEvent['type'] | 'fire')[]) {
  let state = POPUP_CLOSED
  const timers: number[] = []
  const trail: string[] = []
  for (const e of events) {
    // A 'fire' needs a timer still in the queue; each one carries the round in which it was
    // started.
    const event: PopupEvent = e === 'fire' ? { type: 'closed', round: timers.shift()! } : ({ type: e } as PopupEvent)
    const step = popupStep(state, event)
    state = step.state
    if (step.startTimer !== undefined) timers.push(step.startTimer)
    trail.push(`${name(state)}${step.placeControl ? '+place' : ''}`)
  }
  return { trail, pending: timers.length, state }
}

describe('the map popup', () => {
  // In the row where a callout comes while closing, the first opening is round 1 and its close
  // queues timer 1. The callout opens round 2, so the timer fires with 1, does not match, and the
  // card stays.
  it.each<[string, (PopupEvent['type'] | 'fire')[], string[]]>([
    ['筛选 opens the chooser and a second one closes it', ['showMark', 'showMark', 'fire'], ['chooser+place', 'closing', 'closed+place']],
    ['筛选 while closing does not reopen; the first timer gives the height back', ['showMark', 'showMark', 'showMark', 'fire', 'fire'], ['chooser+place', 'closing', 'closing', 'closed+place', 'closed+place']],
    ['a tile closes the chooser', ['showMark', 'tile', 'fire'], ['chooser+place', 'closing', 'closed+place']],
    ['a callout opens the card, 筛选 shows the chooser, 筛选 closes', ['callout', 'showMark', 'showMark', 'fire'], ['card+place', 'chooser', 'closing', 'closed+place']],
    ['a second callout keeps the card open', ['callout', 'callout'], ['card+place', 'card']],
    ['the close icon closes the card; the next 筛选 shows the chooser', ['callout', 'closeCard', 'fire', 'showMark'], ['card+place', 'closing', 'closed+place', 'chooser+place']],
    ['a callout while closing opens the card again and the old timer keeps it open', ['showMark', 'showMark', 'callout', 'fire'], ['chooser+place', 'closing', 'card+place', 'card']],
    ['the close icon does nothing on the chooser', ['showMark', 'closeCard'], ['chooser+place', 'chooser']],
  ])('%s', (_title, events, trail) => {
    expect(run(events).trail).toEqual(trail)
  })

  it('should not leave the card set once it was closed by its icon', () => {
    const { state } = run(['callout', 'closeCard', 'fire'])
    expect(state).toMatchObject({ flag: false, shown: false, openCard: false })
  })
})
