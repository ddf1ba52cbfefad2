import { render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { WizardFrame } from './WizardFrame';

function frameAt(step: number, startsStepsAtTop: boolean) {
  return (
    <WizardFrame
      title={`Steps (${step}/3)`}
      step={step}
      heading={`Heading ${step}`}
      onBack={jest.fn()}
      actions={[{ label: 'Next', onPress: jest.fn() }]}
      startsStepsAtTop={startsStepsAtTop}
    >
      <Text>Fields of step {step}</Text>
    </WizardFrame>
  );
}

describe('WizardFrame', () => {
  // The mocked scroll view keeps its methods on the prototype, so one spy sees every instance.
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  beforeEach(() => scrollTo.mockClear());

  test.each([
    { startsStepsAtTop: true, callsOnNewStep: 1 },
    { startsStepsAtTop: false, callsOnNewStep: 0 },
  ])(
    'startsStepsAtTop $startsStepsAtTop: a new step scrolls to the top $callsOnNewStep time(s)',
    ({ startsStepsAtTop, callsOnNewStep }) => {
      render(frameAt(1, startsStepsAtTop));
      scrollTo.mockClear();

      screen.rerender(frameAt(2, startsStepsAtTop));
      expect(screen.getByText('Heading 2')).toBeOnTheScreen();
      expect(scrollTo).toHaveBeenCalledTimes(callsOnNewStep);
      if (callsOnNewStep) expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });

      // Drawing the same step again (a typed letter) leaves the reader where they are.
      scrollTo.mockClear();
      screen.rerender(frameAt(2, startsStepsAtTop));
      expect(scrollTo).not.toHaveBeenCalled();
    },
  );
});
