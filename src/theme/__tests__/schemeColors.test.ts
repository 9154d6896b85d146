import { deriveSchemeColors } from '../../../scripts/theme/deriveScheme';
import { SCHEME_COLORS } from '../schemeColors';
import { veltoTheme } from '../theme';

it('ships the colours the seed gives (else run `npm run theme`)', () => {
  expect(SCHEME_COLORS).toEqual(deriveSchemeColors());
});

it('keeps the page background of its own over the scheme', () => {
  expect(veltoTheme.colors).toMatchObject({ ...deriveSchemeColors(), background: '#05090F' });
});
