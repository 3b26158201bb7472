/** A GCJ-02 point in decimal degrees. */
export interface LatLng {
  latitude: number
  longitude: number
}

export type MarkerId = number | string

/** A text bubble above a marker. */
export interface MapCallout {
  content: string
  /** 'ALWAYS' shows it at once; 'BYCLICK' on a tap of its marker. @default 'BYCLICK' */
  display?: 'ALWAYS' | 'BYCLICK'
  /** @default '#000000' */
  color?: string
  /** In px. @default 12 */
  fontSize?: number
  /** @default '#ffffff' */
  bgColor?: string
  /** In px. @default 6 */
  padding?: number
  /** In px. @default 4 */
  borderRadius?: number
}

export interface MapMarker {
  /** Reported by marker and callout taps; a changed list is matched with the shown markers by id. @default the marker's index */
  id?: MarkerId
  latitude: number
  longitude: number
  /** Picture address ("/static/waterIcon.png" or "static/…"). */
  iconPath: string
  /** In px. @default the picture's own width */
  width?: number
  /** In px. @default the picture's own height */
  height?: number
  /** Shown as the picture's title. */
  title?: string
  callout?: MapCallout
  /** The picture's point that sits on the position, as fractions of its size. @default { x: 0.5, y: 1 } */
  anchor?: { x: number; y: number }
  /** @default 0 */
  zIndex?: number
}

export interface MapPolyline {
  /** A changed list is matched with the shown lines by id. @default the line's index */
  id?: number | string
  points: readonly LatLng[]
  /** @default '#416cb4' */
  color?: string
  /** In px. @default 3 */
  width?: number
  /** @default false */
  dottedLine?: boolean
}

export type ControlId = number | string

/** A picture over the map, placed in px from the map's top left corner. */
export interface MapControl {
  id: ControlId
  iconPath: string
  position: { left?: number; top: number; width: number; height: number }
  /** @default true */
  clickable?: boolean
}

export interface MapRegionChange {
  type: 'begin' | 'end'
  /** What moved the map: a drag, a zoom gesture, or the page. */
  causedBy: 'drag' | 'scale' | 'update'
}

export interface MapViewEmits {
  /** A tap on the map itself (not on a marker, callout or control). */
  tap: [point: LatLng]
  markertap: [event: { markerId: MarkerId }]
  callouttap: [event: { markerId: MarkerId }]
  controltap: [event: { controlId: ControlId }]
  regionchange: [event: MapRegionChange]
}

export interface MapViewExpose {
  /** @description moves the shown centre to the point (default: the given centre); resolves when the move has ended */
  moveTo(point?: LatLng): Promise<void>
  /** @description the scale the map shows now */
  getScale(): Promise<number>
  /** @description the centre the map shows now */
  getCenter(): Promise<LatLng>
  /** @description fits the view to the points, keeping `padding` px free */
  includePoints(points: readonly LatLng[], padding?: number): Promise<void>
  /** @description shows the given centre and scale again, also after gestures moved the map */
  refresh(): void
}

/** What a failed distance computation throws. */
export interface MapError {
  errMsg: string
}
