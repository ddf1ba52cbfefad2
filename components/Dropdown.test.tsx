/*
 * Drives the dropdown as a user would: open the field, press a row, then look at the callback, the
 * field's accessible name and whether rows are still on screen. The dropdown takes its value from
 * its parent, so tests that follow a pick back into the field render it through a small stateful
 * wrapper, while the others pass a fixed value. Rows are rendered while the modal is visible, so
 * finding no menu item stands for a closed list. The last group covers searching, which depends on
 * how many choosable rows there are.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Dropdown, placeholderItem, type DropdownItem } from './Dropdown';

/**
 * The placeholder sits second on purpose: one choosable row stands above it, so the tests can tell
 * a disabled row from a merely first one. Three rows can be chosen.
 */
const items: DropdownItem[] = [
  { label: 'None', value: 'none' },
  placeholderItem('Select Education'),
  { label: 'Primary', value: 'primary' },
  { label: 'Doctorate (PhD)', value: 'phd' },
];

/**
 * Stands in for a form: it reports each change to the spy and feeds the new value back. Without
 * that second step the field would go on showing its old text after a pick.
 */
function Harness({ onChange, initial = '' }: { onChange: (value: string) => void; initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <Dropdown
      label="Education"
      items={items}
      value={value}
      placeholder="Select Education"
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

/**
 * Both helpers query afresh on each call, so they see the latest render. The pattern leaves the
 * text after the comma open because it changes with the chosen row.
 */
const field = () => screen.getByRole('button', { name: /^Education, / });
const row = (name: string) => screen.getByRole('menuitem', { name });

describe('Dropdown', () => {
  test('shows its placeholder until a row is picked, then the row, and closes on the pick', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    expect(field()).toHaveAccessibleName('Education, Select Education');

    fireEvent.press(field());
    fireEvent.press(row('Doctorate (PhD)'));

    expect(onChange).toHaveBeenCalledWith('phd');
    expect(field()).toHaveAccessibleName('Education, Doctorate (PhD)');
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  test('a placeholder row cannot be chosen and leaves the list open', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    fireEvent.press(field());

    // The state comes from the row's aria props. In the browser the chosen row is marked with
    // aria-current instead, so these selected checks hold for the phone branch.
    expect(row('Select Education')).toHaveProp('accessibilityState', { selected: false, disabled: true });
    fireEvent.press(row('Select Education'));

    expect(onChange).not.toHaveBeenCalled();
    expect(row('Primary')).toBeOnTheScreen();
    expect(field()).toHaveAccessibleName('Education, Select Education');
  });

  test('a row above the placeholder can be chosen', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    fireEvent.press(field());
    fireEvent.press(row('None'));
    expect(onChange).toHaveBeenCalledWith('none');
  });

  test('a stored code shows its own row, marked selected in the list', () => {
    render(<Harness onChange={jest.fn()} initial="primary" />);
    expect(field()).toHaveAccessibleName('Education, Primary');

    fireEvent.press(field());
    expect(row('Primary')).toHaveProp('accessibilityState', { selected: true, disabled: false });
    expect(row('Doctorate (PhD)')).toHaveProp('accessibilityState', { selected: false, disabled: false });
  });

  // Two ways to close without a change: picking "primary" again closes the list but skips the
  // callback because the value is equal, and "Close" never reaches the pick handler.
  test('picking the row already chosen, or closing, changes nothing', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} initial="primary" />);
    fireEvent.press(field());
    fireEvent.press(row('Primary'));
    fireEvent.press(field());
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});

describe('Dropdown options', () => {
  test('with locksChosen the chosen row cannot be picked again, the others can', () => {
    const onChange = jest.fn();
    // The value is fixed here, so "primary" stays the chosen row throughout. The refused press
    // must leave the list open, as the next pick is made without reopening it.
    render(<Dropdown label="Education" items={items} value="primary" onChange={onChange} locksChosen />);
    fireEvent.press(field());
    expect(row('Primary')).toHaveProp('accessibilityState', { selected: true, disabled: true });
    fireEvent.press(row('Primary'));
    expect(onChange).not.toHaveBeenCalled();
    expect(row('Doctorate (PhD)')).toBeOnTheScreen();

    fireEvent.press(row('Doctorate (PhD)'));
    expect(onChange).toHaveBeenCalledWith('phd');
  });

  test('a disabled field does not open', () => {
    render(<Dropdown label="Education" items={items} value="" onChange={jest.fn()} isDisabled />);
    expect(field()).toBeDisabled();
    fireEvent.press(field());
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});

describe('Dropdown search', () => {
  // Twenty choosable years, 1990 to 2009, after a disabled placeholder that does not count towards
  // the search limit.
  const years = [
    placeholderItem('Select Year'),
    ...Array.from({ length: 20 }, (_, i) => ({ label: String(1990 + i), value: String(1990 + i) })),
  ];
  const places = [
    'São Paulo',
    'Salem',
    'Sangli',
    'Chennai',
    'Kochi',
    'Madurai',
    'Pune',
    'Delhi',
    'Agra',
    'Surat',
    'Thane',
    'Nagpur',
    'Indore',
  ].map((name) => ({ label: name, value: name.toLowerCase() }));

  // "SA" finds "São Paulo" too, so case and accents are ignored. The stored value "são paulo"
  // differs from both the label and the typed "sao", which shows that the row's own value is
  // passed on.
  test('a long list can be searched; the rows keep their order and a pick stores the row value', () => {
    const onChange = jest.fn();
    render(<Dropdown label="City" items={places} value="" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: /^City, / }));
    fireEvent.changeText(screen.getByLabelText('Search City'), 'SA');
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'São Paulo',
      'Salem',
      'Sangli',
    ]);
    fireEvent.changeText(screen.getByLabelText('Search City'), 'sao');
    fireEvent.press(screen.getByRole('menuitem', { name: 'São Paulo' }));
    expect(onChange).toHaveBeenCalledWith('são paulo');
  });

  test('placeholders leave while searching, nothing found says so, and reopening starts afresh', () => {
    render(<Dropdown label="Year" items={years} value="" onChange={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: /^Year, / }));
    // "200" matches 2000 to 2009, ten rows; an eleventh would mean the placeholder had stayed.
    fireEvent.changeText(screen.getByLabelText('Search Year'), '200');
    expect(screen.getAllByRole('menuitem')).toHaveLength(10);
    fireEvent.changeText(screen.getByLabelText('Search Year'), '1850');
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(screen.getByText('No matches')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Opening clears the query, so the whole list returns with the placeholder first.
    fireEvent.press(screen.getByRole('button', { name: /^Year, / }));
    expect(screen.getByLabelText('Search Year')).toHaveProp('value', '');
    expect(screen.getAllByRole('menuitem')[0]).toHaveAccessibleName('Select Year');
  });

  test('a short list has no search field', () => {
    render(<Harness onChange={jest.fn()} />);
    fireEvent.press(field());
    expect(screen.queryByLabelText('Search Education')).toBeNull();
  });
});
