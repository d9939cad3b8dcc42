import { textFaultCases } from '../testing/textFaultCases';
import { textFault } from './textRules';

// The API holds every text to this same rule (server/api/textRules.test.ts runs these cases there).
it.each(textFaultCases)('%s', (_name, text, field, fault) => {
  expect(textFault(text, field)).toBe(fault);
});
