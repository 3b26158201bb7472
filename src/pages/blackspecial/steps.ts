/**
 * Holds the page-stack paths of four supervision pages, written without a leading slash.
 */
export const RECORD_PAGE = 'pages/blackspecial/BlackSpecialInfoList'
export const COMPLETION_PAGE = 'pages/blackspecial/BlackInspectionList'
export const QUESTION_PAGE = 'pages/blackspecial/BlackInspectionQuestion'
export const LIST_PAGE = 'pages/blackspecial/BlackSpecialList'
