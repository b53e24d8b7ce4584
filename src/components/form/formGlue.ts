// The screens' one entry to the form kit.
import { Button } from './Button';
import { Form } from './Form';
import { addValidationRule, validationRules } from './validationRules';
import { withFormField } from './withFormField';

export { Button, Form, addValidationRule, validationRules, withFormField };

const formGlue = { Form, Button, withFormField, validationRules, addValidationRule };
export default formGlue;
