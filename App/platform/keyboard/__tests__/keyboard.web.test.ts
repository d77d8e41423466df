/**
 * @jest-environment jsdom
 */
import { beganOnTextField } from '../keyboard.web';

// Where a press began decides whether the screen may close the keyboard: not when it began on a
// field (or inside one), or the field loses the focus the tap just gave it.
const page = document.createElement('div');
page.innerHTML = `
  <input id="input" />
  <textarea id="textarea"></textarea>
  <select id="select"><option>a</option></select>
  <div contenteditable="true" id="editable"><span id="insideEditable">x</span></div>
  <div contenteditable="false" id="notEditable"><span id="insideNotEditable">x</span></div>
  <label id="label"><span id="insideLabel">Phone</span></label>
  <div id="plain"><span id="insidePlain">x</span></div>
`;
document.body.appendChild(page);
const at = (id: string) => document.getElementById(id);

it.each([
  ['a text input', 'input', true],
  ['a text area', 'textarea', true],
  ['a picker', 'select', true],
  ['an editable text', 'editable', true],
  ['something inside an editable text', 'insideEditable', true],
  ['a text marked not editable', 'notEditable', false],
  ['something inside it', 'insideNotEditable', false],
  ['a label beside a field', 'insideLabel', false],
  ['plain page', 'insidePlain', false],
])('a press that began on %s (#%s) began on a field: %s', (_what, id, onField) => {
  expect(beganOnTextField(at(id))).toBe(onField);
});

it('counts no target, or one that is no element, as beside the fields', () => {
  expect(beganOnTextField(undefined)).toBe(false);
  expect(beganOnTextField(null)).toBe(false);
  expect(beganOnTextField(document.createTextNode('x'))).toBe(false);
});
