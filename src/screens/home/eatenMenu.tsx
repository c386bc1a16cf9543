// Phones carry all their code in one bundle: the menu is there from the start.
export { EatenItemMenu } from './EatenItemMenu';
