import { describe, expect, it } from 'vitest';
import { withScriptInOneForm } from './text';

// Malayalam as keyboards write it, read in one form.

describe('Malayalam script in one form', () => {
  it.each([
    ['രാജന്\u200D', 'രാജൻ'],
    ['അവള്\u200D', 'അവൾ'],
    ['കാര്\u200Dഡ്', 'കാർഡ്'],
    ['പഫ്\u200Cസ്', 'പഫ്സ്'],
    ['കട്\u200Cലറ്റ്', 'കട്ലറ്റ്'],
    ['chai 20', 'chai 20'],
  ])('%s reads as %s', (typed, read) => {
    expect(withScriptInOneForm(typed)).toBe(read);
  });
});
