// In the browser the converter and its model are a bundle of their own, fetched the first time
// some Myanmar text is sent, so they never weigh on the first screen.
export const loadUnicodeText = () => import('../base/zawgyi');
