import { _isPickable } from './documentRules';

it.each<[string, boolean]>([
  ['photo.JPEG', true],
  ['scan.heic', true],
  ['scan.pdf', true],
  ['archive.zip', false],
  ['scan.pdf.exe', false],
  ['notes.', false],
  // Some Android providers give no extension; the picker already kept to the allowed types.
  ['IMG_2041', true],
])('_isPickable(%p) → %p', (name, expected) => {
  expect(_isPickable(name)).toBe(expected);
});
