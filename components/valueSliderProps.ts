// The props of ValueSlider, apart from both twins: an import of './ValueSlider' from
// ValueSlider.web.tsx would resolve to ValueSlider.web.tsx itself on the web.
export type ValueSliderProps = {
  label: string;
  minimumValue: number;
  maximumValue: number;
  value: number;
  /** Whole numbers only: the slider moves in steps of one. */
  onValueChange: (value: number) => void;
  testID?: string;
};
