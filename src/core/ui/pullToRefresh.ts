/** Phones draw a ring when a list is pulled down: a page's pull-to-refresh needs no button. */
export const drawsPullToRefresh = true;
