/*
 * Draws the screen stack for three variants of a user and checks Home's header: the title, the
 * queue and sync items inside the bar, and the absence of a back button.
 */
import { screen } from '@testing-library/react-native';
import { drawStack, flush, TEST_USER } from '../../testSupport/testStack';
import type { User } from '../../state/records';

describe('Home header', () => {
  it.each<[string, User, string]>([
    ['the company name', TEST_USER, 'Harbourline Property Management'],
    ['"Lodgerly" without company details', { ...TEST_USER, companyInfo: undefined }, 'Lodgerly'],
    ['"Lodgerly" for a company without a name', { ...TEST_USER, companyInfo: { name: '' } }, 'Lodgerly'],
  ])('shows %s', async (_name, user, title) => {
    const view = drawStack(user);
    await flush();
    const header = screen.getByTestId('home-header');
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(header).toContainElement(screen.getByLabelText(/^Queue: /));
    expect(header).toContainElement(screen.getByLabelText('Sync Status'));
    // The query form returns null when nothing matches, where getByLabelText would throw.
    expect(screen.queryByLabelText('Back')).toBeNull();
    view.unmount();
  });
});
