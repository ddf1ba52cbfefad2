import type { Dispatch } from 'react';

/**
 * What a step of a registration wizard receives: the wizard's form and its dispatch. Both wizards
 * hold one reducer whose actions share these names: `next` and `back` move between steps, `set`
 * puts one `field`'s `value`; each adds the actions of its own controls. The screens' handlers are
 * `handleBack` (the top bar), `handleNext` and `handleSubmit`, and `handlePrevious` where a step
 * has a button back.
 */
export type WizardStepProps<Form, Action> = { form: Form; dispatch: Dispatch<Action> };
