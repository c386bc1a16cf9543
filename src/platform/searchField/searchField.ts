/** On phones a search field lets go of the key pad when submitted, as usual. */
export const isFocusKeptOnSubmit = false;
