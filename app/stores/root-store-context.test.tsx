/*
 * Renders a small probe component with and without the provider to check what `useStores` hands
 * out in each case.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootStoreModel } from './root-store';
import { RootStoreProvider, useStores } from './root-store-context';

function Username() {
  const stores = useStores();
  // Without a provider `authStore` is undefined, so the probe prints the number of keys instead,
  // and 'empty:0' proves the record has none.
  return <Text>{stores.authStore ? `user:${stores.authStore.username}` : `empty:${Object.keys(stores).length}`}</Text>;
}

describe('useStores', () => {
  it('yields an empty record before a root is provided', () => {
    render(<Username />);
    expect(screen.getByText('empty:0')).toBeTruthy();
  });

  it('yields the provided root store', () => {
    const root = RootStoreModel.create({ authStore: { username: 'maria@asilo.it' } }, {});
    render(
      <RootStoreProvider value={root}>
        <Username />
      </RootStoreProvider>,
    );
    expect(screen.getByText('user:maria@asilo.it')).toBeTruthy();
  });
});
