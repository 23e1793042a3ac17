/*
 * Checks when the typed code is let through, by button and by keyboard, and that it arrives
 * unchanged.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CodigoEscrito } from './EscanearCodigo';

describe('CodigoEscrito', () => {
  it('hands over the text as typed, from the button or the keyboard, and not while empty', async () => {
    const usar = jest.fn();
    await render(<CodigoEscrito color="#0F766E" onUsar={usar} />);
    const boton = screen.getByRole('button', { name: 'Usar este código' });
    expect(boton).toBeDisabled();
    // Spaces alone count as empty. Submitting from the keyboard does not pass through the disabled
    // button, so the handler has to refuse by itself.
    await fireEvent.changeText(screen.getByLabelText('Código del QR'), '   ');
    expect(boton).toBeDisabled();
    await fireEvent(screen.getByLabelText('Código del QR'), 'submitEditing');
    expect(usar).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByLabelText('Código del QR'), ' ORVEL-QR:1:x:y\n');
    await fireEvent.press(screen.getByRole('button', { name: 'Usar este código' }));
    await fireEvent(screen.getByLabelText('Código del QR'), 'submitEditing');
    // Trimming decides only whether the field is empty: the space and the line break are handed
    // over.
    expect(usar.mock.calls).toEqual([[' ORVEL-QR:1:x:y\n'], [' ORVEL-QR:1:x:y\n']]);
  });
});
