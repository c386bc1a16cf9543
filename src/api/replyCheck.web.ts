// In the browser the reply schemas and their checker (valibot) are a bundle of their own,
// fetched beside the first request, so they never weigh on a visitor's first screen.
export const loadReplyCheck = () => import('./replySchemas');
