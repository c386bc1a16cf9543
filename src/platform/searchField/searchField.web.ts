/**
 * In the browser a submitted search field keeps the focus: a results list that closes then hands
 * it back, so the next words typed and the next Enter land in the field, not on the page.
 */
export const isFocusKeptOnSubmit = true;
