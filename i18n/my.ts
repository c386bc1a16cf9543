import type { StringKey } from './en';

// The Burmese table (Unicode, never Zawgyi). It lacks the two consumption delete messages on
// purpose: those show in English whatever the language.
export const my: Partial<Record<StringKey, string>> = {};
