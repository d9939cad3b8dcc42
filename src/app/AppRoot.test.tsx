import { render, screen } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';

import AppRoot from './AppRoot';

describe('AppRoot', () => {
  it('is registered as "Vantilo"', () => {
    require('../../index');
    expect(AppRegistry.getAppKeys()).toContain('Vantilo');
  });

  it('reads #KYVAPP in the footer before any record is held, with no footer menu', async () => {
    render(<AppRoot />);
    expect(await screen.findByText('#KYVAPP')).toBeTruthy();
    expect(screen.queryByLabelText('Menu')).toBeNull();
  });
});
