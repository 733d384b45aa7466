// Code fetched on first use whose download may fail on a bad link. React keeps a failed lazy
// component failed for good, so a failed one is replaced by a fresh one at the next draw (after
// "Try again" or when the network returns), and once the code is here it draws at once.
import React, { type ComponentType } from 'react';

export function retryingLazy<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  let loaded: ComponentType<Props> | undefined;
  let lazy: ComponentType<Props> | undefined;
  const fresh = (): ComponentType<Props> =>
    React.lazy(() =>
      load().then(
        (component) => {
          loaded = component;
          return { default: component };
        },
        (error: unknown) => {
          lazy = undefined;
          throw error;
        },
      ),
    );
  function Part(props: Props) {
    lazy ??= fresh();
    return React.createElement(loaded ?? lazy, props);
  }
  return Part;
}
