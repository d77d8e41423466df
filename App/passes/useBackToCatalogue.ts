import * as React from 'react';

/** A pass screen opened without its pass (a browser address) has nothing to sell: the catalogue. */
export function useBackToCatalogueWithout(params: unknown, navigation: { navigate(route: 'GetPassScreen'): void }) {
  const missing = params === undefined;
  React.useEffect(() => {
    if (missing) navigation.navigate('GetPassScreen');
  }, [missing, navigation]);
}
