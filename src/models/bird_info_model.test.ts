import { BirdInfoModel } from './bird_info_model';

test.each([
  {
    row: { tfliteindex: 3, tflitelabel: 'Cyanocitta cristata', googlename: 'Blue Jay' },
    fields: { tfliteindex: 3, tflitelabel: 'Cyanocitta cristata', googlename: 'Blue Jay' },
  },
  {
    row: { tfliteindex: 0, tflitelabel: 'background', googlename: null },
    fields: { tfliteindex: 0, tflitelabel: 'background', googlename: undefined },
  },
  { row: {}, fields: { tfliteindex: undefined, tflitelabel: undefined, googlename: undefined } },
  {
    row: { tfliteindex: 5, extra: 'ignored' },
    fields: { tfliteindex: 5, tflitelabel: undefined, googlename: undefined },
  },
])('fromJson($row) takes each field from its own key', ({ row, fields }) => {
  expect(BirdInfoModel.fromJson(row).toJson()).toEqual(fields);
});

test.each([{ tfliteindex: '3' }, { tfliteindex: 3.5 }, { tflitelabel: 42 }, { googlename: true }])(
  'fromJson(%p) is a type error',
  (row) => {
    expect(() => BirdInfoModel.fromJson(row)).toThrow(TypeError);
  },
);

test('a record made with no arguments has every field empty', () => {
  expect(new BirdInfoModel().toJson()).toEqual({
    tfliteindex: undefined,
    tflitelabel: undefined,
    googlename: undefined,
  });
});
