/** A browser has no pull-to-refresh: a page that offers one shows a refresh button in its bar. */
export const drawsPullToRefresh = false;
