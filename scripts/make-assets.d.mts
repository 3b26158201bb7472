/** One picture of the app: its path under public/, its size in px and its drawing. */
export interface Asset {
  path: string
  w: number
  h: number
  svg: string
}

export function assets(): Asset[]
