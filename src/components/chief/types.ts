/** A river chief problem (or public report) as the server sends it; every value is shown unchanged. */
export interface ChiefProblemInfo {
  id?: string | number
  rankText?: string
  riverName?: string
  statusText?: string
  typeText?: string
  sourceText?: string
  reportName?: string
  reportDate?: string
  /** Photo paths joined by ",". */
  imageUrls?: string
  reportPhone?: string
  dutyArea?: string
  villageName?: string
  chiefName?: string
  chiefPhone?: string
  chiefRiver?: string
  lng?: string | number
  lat?: string | number
  location?: string
  problemDescribe?: string
  /** "[longitude,latitude]". */
  coordinates?: string
}

/** One step of the processing of a problem or report. */
export interface ChiefFlowStep {
  id?: string | number
  operTypeCode?: string
  operTypeText?: string
  regionName?: string
  operPeople?: string
  operDate?: string
  imageUrls?: string
}
