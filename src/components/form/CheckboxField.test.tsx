import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import React, { createRef, useState } from 'react';
import { CheckboxField } from './CheckboxField';
import { Form, type FormHandle } from './Form';

// Two boxes where switching the first on also switches the second, as the upload settings do.
function Linked({ form, onChange }: { form: React.RefObject<FormHandle | null>; onChange: jest.Mock }) {
  const [state, setState] = useState({ photos: false, videos: false });
  return (
    <Form ref={form}>
      <CheckboxField
        name="photosWifiOnly"
        label="Photos on WiFi only"
        value={state.photos}
        onChange={(checked) => {
          onChange(checked);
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
    expect(form.current?.getModel()).toEqual({ photosWifiOnly: true, videosWifiOnly: true });

    fireEvent.press(box('Videos on WiFi only'));
    expect(form.current?.getModel()).toEqual({ photosWifiOnly: true, videosWifiOnly: true });

    fireEvent.press(box('Photos on WiFi only'));
    fireEvent.press(box('Videos on WiFi only'));
    expect(form.current?.getModel()).toEqual({ photosWifiOnly: false, videosWifiOnly: false });
  });
});
