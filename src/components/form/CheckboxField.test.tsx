/*
 * Renders two linked check boxes in a real Form and follows a press through the field, the
 * parent's state and back into the form's model. The first case reads the model through the form's
 * ref; the second reads what the boxes tell assistive tech.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import React, { createRef, useState } from 'react';
import { CheckboxField } from './CheckboxField';
import { Form, type FormHandle } from './Form';

// Two boxes where switching the first on also switches the second, as the upload settings do.
function Linked({ form, onChange }: { form: React.RefObject<FormHandle | null>; onChange: jest.Mock }) {
  // The parent owns both values, so the second box can change through its `value` prop alone,
  // without being pressed.
  const [state, setState] = useState({ photos: false, videos: false });
  return (
    <Form ref={form}>
      <CheckboxField
        name="photosWifiOnly"
        label="Photos on WiFi only"
        value={state.photos}
        onChange={(checked) => {
          onChange(checked);
          // Switching photos on forces videos on; switching it off leaves videos as it was,
          // because `false || s.videos` is just `s.videos`.
          setState((s) => ({ photos: checked, videos: checked || s.videos }));
        }}
      />
      <CheckboxField
        name="videosWifiOnly"
        label="Videos on WiFi only"
        value={state.videos}
        disabled={state.photos}
        onChange={(checked) => setState((s) => ({ ...s, videos: checked }))}
      />
    </Form>
  );
}

const box = (name: string) => screen.getByRole('checkbox', { name });

describe('CheckboxField', () => {
  it('puts its state in the model, tells the new state and follows a value set by the caller', async () => {
    const form = createRef<FormHandle>();
    const onChange = jest.fn();
    await renderAsync(<Linked form={form} onChange={onChange} />);
    expect(form.current?.getModel()).toEqual({ photosWifiOnly: false, videosWifiOnly: false });

    fireEvent.press(box('Photos on WiFi only'));
    expect(onChange).toHaveBeenCalledWith(true);
    // The second entry was not pressed: it turned true because the parent passed a new `value`.
    expect(form.current?.getModel()).toEqual({ photosWifiOnly: true, videosWifiOnly: true });

    // This box is locked while photos is on, so the press changes nothing and the model stays the
    // same.
    fireEvent.press(box('Videos on WiFi only'));
    expect(form.current?.getModel()).toEqual({ photosWifiOnly: true, videosWifiOnly: true });

    // The first press only unlocks videos, which is still checked; the second press then clears
    // it. In the other order videos would stay true.
    fireEvent.press(box('Photos on WiFi only'));
    fireEvent.press(box('Videos on WiFi only'));
    expect(form.current?.getModel()).toEqual({ photosWifiOnly: false, videosWifiOnly: false });
  });

  // The browser build drops `accessibilityState` and turns the pressable's aria props into the page's
  // attributes; the native renderer folds them into its state, so they are read where they are given.
  it('gives its state and lock to the one pressable as aria props as well', async () => {
    await renderAsync(<Linked form={createRef<FormHandle>()} onChange={jest.fn()} />);
    const aria = (name: string) => {
      // The search runs from the outside in, so the first match is the element the field itself
      // gave these props to, before the native renderer folds them.
      const [pressable] = screen.UNSAFE_getAllByProps({ accessibilityLabel: name, role: 'checkbox' });
      const { 'aria-checked': checked, 'aria-disabled': disabled } = pressable.props;
      return { checked, disabled };
    };
    // One control per field: a drawn box that was a control of its own would raise this count.
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    expect(aria('Videos on WiFi only')).toEqual({ checked: false, disabled: false });

    fireEvent.press(box('Photos on WiFi only'));
    expect(aria('Photos on WiFi only')).toEqual({ checked: true, disabled: false });
    expect(aria('Videos on WiFi only')).toEqual({ checked: true, disabled: true });
    expect(box('Videos on WiFi only')).toBeChecked();
    expect(box('Videos on WiFi only')).toBeDisabled();
  });
});
