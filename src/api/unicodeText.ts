// Phones carry all their code in one bundle: the converter is there from the start and its
// model is read only on first use.
import { toUnicode, toUnicodeDeep } from '../base/zawgyi';

export const loadUnicodeText = async () => ({ toUnicode, toUnicodeDeep });
