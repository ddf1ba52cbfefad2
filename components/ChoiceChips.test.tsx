/*
 * Renders the chip group with plain and labelled options, presses a chip by its accessible name
 * and checks the value handed to the callback. It then changes the value prop to see which chip
 * counts as checked. The group holds no choice of its own, so a press moves no mark until the
 * parent passes a new value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChoiceChips, type ChoiceOption } from './ChoiceChips';

type Gender = 'male' | 'female';

const cases: { name: string; options: ChoiceOption<Gender>[]; press: string; chosen: Gender }[] = [
  {
    name: 'plain texts are their own values',
    options: ['male', 'female'],
    press: 'female',
    chosen: 'female',
  },
  {
    name: 'a labelled option hands back its value, not its text',
    options: [
      { value: 'male', label: 'Male' },
      { value: 'female', label: 'Female' },
    ],
    press: 'Female',
    chosen: 'female',
  },
];

describe('ChoiceChips', () => {
  test.each(cases)('$name', ({ options, press, chosen }) => {
    const onChoose = jest.fn();
    render(<ChoiceChips options={options} value="" onChoose={onChoose} />);
    fireEvent.press(screen.getByRole('radio', { name: press }));
    expect(onChoose).toHaveBeenCalledWith(chosen);
  });

  // "" equals neither option's value, so both chips start unchecked; the rerender with "male" then
  // checks one.
  test('only the chip of the value is checked; "" checks none', () => {
    const { rerender } = render(<ChoiceChips options={['male', 'female']} value="" onChoose={jest.fn()} />);
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    rerender(<ChoiceChips options={['male', 'female']} value="male" onChoose={jest.fn()} />);
    expect(screen.getByRole('radio', { name: 'male' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'female' })).not.toBeChecked();
  });
});
