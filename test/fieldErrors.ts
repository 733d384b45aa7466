/* What a screen test reads of a failed field check: which fields are marked, what is said under
   a field, and where focus went. */
import { screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const focusOfFields = TextInput.prototype.focus as unknown as jest.Mock;

function marked(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props['aria-invalid'] === true,
  );
}

/** The names of the fields a failed check marks now. */
export function markedFields(): string[] {
  return [...new Set(marked().map((node) => String(node.props.accessibilityLabel)))];
}

/** What is said under the field named `label`, found through the field's own link to it. */
export function errorUnder(label: string): string | null {
  const field = marked().find((node) => node.props.accessibilityLabel === label);
  if (!field) return null;
  const id = field.props['aria-describedby'] as string;
  const [text] = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.nativeID === id,
  );
  if (!text) throw new Error(`${label} points at ${id}, which is not drawn`);
  return flatText(text);
}

function flatText(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(flatText).join('');
}

/** Forgets earlier focus moves, so `lastFocused` tells of what follows. */
export function forgetFocus(): void {
  focusOfFields.mockClear();
}

/** The name of the text field focus was last moved to. */
export function lastFocused(): string | undefined {
  const fields = focusOfFields.mock.contexts as { props: { accessibilityLabel?: string } }[];
  return fields.at(-1)?.props.accessibilityLabel;
}

/**
 * A failed check shows at its field alone: only `label` is marked, `message` is said under it
 * and nowhere else (not in the message bar).
 */
export function expectFieldError(label: string, message: string): void {
  expect(markedFields()).toEqual([label]);
  expect(errorUnder(label)).toBe(message);
  expect(screen.getAllByText(message)).toHaveLength(1);
}

/**
 * The same for a picker, whose phone control drops the reader's marks: `message` shows once, in
 * the smallest part of the screen that holds the picker and it, and that part holds no other
 * control.
 */
export function expectPickerError(label: string, message: string): void {
  expect(markedFields()).toEqual([]);
  expect(screen.getAllByText(message)).toHaveLength(1);
  let block: ReactTestInstance | null = screen.getByLabelText(label);
  while (block && within(block).queryAllByText(message).length === 0) block = block.parent;
  if (!block) throw new Error(`${message} is not near ${label}`);
  const controls = block.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.accessibilityLabel === 'string',
  );
  expect([...new Set(controls.map((node) => node.props.accessibilityLabel))]).toEqual([label]);
}
