import { GeneralUtils } from './general_utils';

test.each([
  [0.843137264251709, 0.84],
  [0.125, 0.13],
  [254 / 255, 1.0],
  [0.005, 0.01],
  [-0.125, -0.13],
  [0, 0],
  [1, 1],
])('roundDouble(%p) is %p', (value, rounded) => {
  expect(GeneralUtils.roundDouble(value)).toBe(rounded);
});

test.each([
  ['963,Ardenna gravis', 963],
  ['0,Haliaeetus leucocephalus', 0],
  ['12,Bird 3', 123],
  ['007', 7],
])('extractNumberFromString(%p) is %p', (text, number) => {
  expect(GeneralUtils.extractNumberFromString(text)).toBe(number);
});

test.each(['background', '', '1'.repeat(20)])('extractNumberFromString(%p) is an error', (text) => {
  expect(() => GeneralUtils.extractNumberFromString(text)).toThrow(RangeError);
  expect(() => GeneralUtils.extractNumberFromString(text)).toThrow(`No integer in "${text}"`);
});
