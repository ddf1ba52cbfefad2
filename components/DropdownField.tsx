import { Dropdown, type DropdownProps } from './Dropdown';
import { Field, type IconName } from './Field';

type DropdownFieldProps = DropdownProps & {
  /** Drawn in brand colour before the label. */
  icon?: IconName;
  /** The message the last check left for this field, if any, in red under the list. */
  error?: string;
};

/** A dropdown under its label, which screen readers also hear as the dropdown's name. */
export function DropdownField({ icon, error, ...dropdown }: DropdownFieldProps) {
  return (
    <Field label={dropdown.label} icon={icon} error={error}>
      <Dropdown {...dropdown} />
    </Field>
  );
}
