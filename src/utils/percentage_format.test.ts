import { formatPercentage } from './percentage_format';

test.each([
  [0.84, '84%'],
  [0.57, '57%'],
  [0.125, '13%'],
  [0.005, '1%'],
  [0.004, '0%'],
  [1, '100%'],
  [0, '0%'],
])('%p shows as %p', (score, text) => {
  expect(formatPercentage(score)).toBe(text);
});
